// In a browser the splash is part of the page (public/index.html), shown before any script
// has arrived.
export function hideSplash() {
  document.getElementById('splash')?.remove();
}
