import { AppState } from 'react-native';

/** Calls back each time the app goes to the background, where the phone may end it. */
export function whenAppHides(run: () => void) {
  AppState.addEventListener('change', (state) => {
    if (state === 'background') run();
  });
}
