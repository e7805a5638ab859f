// In a browser the app is where the page is.
export function appWebAddress(): string | undefined {
  return window.location.origin;
}
