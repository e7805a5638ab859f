// A phone's bundle holds every module already: the viewer is required in place.
export const loadPictureViewer = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- synchronous on purpose
  Promise.resolve(require('./PictureViewer') as typeof import('./PictureViewer'));
