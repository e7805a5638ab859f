// On the web the picker and the resizer are a chunk of their own. It is asked for as soon as a
// screen that picks pictures is opened (only the picking code imports this): a browser opens its
// file chooser only close to the user's tap, which must not wait for a download.
export const loadPictureLibrary = () => import('./pictureLibrary');

loadPictureLibrary().catch(() => {
  // Tried again at the pick.
});
