// On the web the viewer and its library are a chunk of their own, fetched on the first tap.
export const loadPictureViewer = () => import('./PictureViewer');
