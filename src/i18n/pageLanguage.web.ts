// Screen readers and the browser's own translation offer read the page's language.
export function setPageLanguage(language: string) {
  document.documentElement.lang = language;
}
