import type { ViewInstance } from 'react-native';

/**
 * For a modal drawn by a library that passes no props to it (the picture viewer): names the
 * dialog that holds `inside` and lets the keyboard reach its scrolling strip, so that the arrow
 * keys move between the pictures. On the web a View is its DOM element.
 */
export function describeEnclosingDialog(inside: ViewInstance | null, name: string) {
  // Its role is only set once it has opened; aria-modal is there from the start.
  const dialog = (inside as unknown as HTMLElement | null)?.closest('[aria-modal="true"]');
  if (!dialog) return;
  dialog.setAttribute('aria-label', name);
  for (const element of dialog.querySelectorAll<HTMLElement>('div')) {
    const { overflowX } = getComputedStyle(element);
    if ((overflowX === 'auto' || overflowX === 'scroll') && !element.hasAttribute('tabindex')) {
      element.tabIndex = 0;
      element.setAttribute('role', 'group');
      element.setAttribute('aria-label', name);
    }
  }
}
