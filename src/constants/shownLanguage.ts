// The language the screens show, for the ground floor's formatters (dates); the app's texts
// module sets it whenever the language changes.
let shown = 'en';

export const shownLanguage = () => shown;

export function setShownLanguage(language: string) {
  shown = language;
}
