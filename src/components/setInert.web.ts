import type { ViewInstance } from 'react-native';

// The browser keeps the screens behind the one in front in the page: `inert` takes them out of
// the Tab order and away from screen readers, and only the one in front is the main region.
// On the web a View is its DOM element.
export function setInert(view: ViewInstance | null, isInert: boolean) {
  const element = view as unknown as HTMLElement | null;
  if (!element) return;
  element.inert = isInert;
  if (isInert) element.removeAttribute('role');
  else element.setAttribute('role', 'main');
}
