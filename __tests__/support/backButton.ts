import { fireEvent, screen } from '@testing-library/react-native';

/** Android's back button, as the one open Modal gets it: through its `onRequestClose`. */
export async function pressBack() {
  const modals = screen.container.queryAll((node) => node.type === 'Modal');
  if (modals.length !== 1) throw new Error(`Expected one open Modal, found ${modals.length}`);
  await fireEvent(modals[0], 'requestClose');
}
