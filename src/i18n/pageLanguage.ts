// Phones have no page: the language is the app's alone.
export function setPageLanguage(_language: string) {}
