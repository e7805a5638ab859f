// On a phone a new version comes from the store: there is no page to reload.
export function NewVersionPrompt() {
  return null;
}
