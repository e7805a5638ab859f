// A phone's bundle holds every module already: the library is required in place.
export const loadPictureLibrary = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- synchronous on purpose
  Promise.resolve(require('./pictureLibrary') as typeof import('./pictureLibrary'));
