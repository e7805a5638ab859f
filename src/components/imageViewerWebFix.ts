import type { ViewInstance } from 'react-native';

// A phone's Image has getSizeWithHeaders, and its picture strip reports the picture it settles
// on: only the web build needs the fixes.
export function followPictureStrip(
  _inside: ViewInstance | null,
  _onPicture: (index: number) => void,
): () => void {
  return () => {};
}
