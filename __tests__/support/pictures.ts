import type { TestInstance } from 'test-renderer';

/** What an expo-image picture was given to show: `{ uri }`, or a bundled picture. */
export type PictureSource = { uri?: string } | undefined;

// An expo-image picture draws as one host view, which takes its source as a list of one.
const isPicture = (node: TestInstance) => node.type === 'ViewManagerAdapter_ExpoImage';

/** The source of each expo-image picture within `root` (itself included), in order. */
export function picturesIn(root: TestInstance): PictureSource[] {
  return root.queryAll(isPicture, { includeSelf: true }).map((node) => node.props.source?.[0]);
}

/** The source of the one expo-image picture within `root` (itself included). */
export function pictureIn(root: TestInstance): PictureSource {
  const pictures = picturesIn(root);
  if (pictures.length !== 1) throw new Error(`Expected one picture, found ${pictures.length}`);
  return pictures[0];
}
