/** Calls back each time the page is hidden or left, where the browser may end it. */
export function whenAppHides(run: () => void) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') run();
  });
  window.addEventListener('pagehide', run);
}
