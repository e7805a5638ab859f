import './pluralRules';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createInstance, type ParseKeys, type TFunction } from 'i18next';
import { useSyncExternalStore } from 'react';

import { setShownLanguage } from '@/constants/shownLanguage';

import { type Catalogue, english } from './english';
import { setPageLanguage } from './pageLanguage';

export const languages = ['so', 'en'] as const;
export type Language = (typeof languages)[number];

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}

/** The key of a text in the catalogues, checked against the English one. */
export type TextKey = ParseKeys;
export type { TFunction };

/** Where the user's choice of language is kept on the phone. */
export const LANGUAGE_KEY = 'language';

const isLanguage = (value: unknown): value is Language => languages.includes(value as Language);

export const i18n = createInstance();

void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: english } },
  // Somali comes in later, when it is chosen.
  partialBundledLanguages: true,
  // React escapes what it draws; the texts are never written into HTML.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

i18n.on('languageChanged', (language) => {
  setShownLanguage(language);
  setPageLanguage(language);
});
setPageLanguage('en');

async function loadLanguage(language: Language) {
  if (i18n.hasResourceBundle(language, 'translation')) return;
  if (language === 'so') {
    const { somali } = await import('./somali');
    i18n.addResourceBundle('so', 'translation', somali);
  }
}

/** The phone's own language, where the app speaks it; English otherwise. */
export function phoneLanguage(): Language {
  const code = getLocales()[0]?.languageCode;
  return code === 'so' ? 'so' : 'en';
}

/** Shows every screen in this language at once, and keeps the choice for the next start. */
export async function chooseLanguage(language: Language) {
  await loadLanguage(language);
  await i18n.changeLanguage(language);
  await AsyncStorage.setItem(LANGUAGE_KEY, language).catch(() => {});
}

async function startLanguage() {
  const stored = await AsyncStorage.getItem(LANGUAGE_KEY).catch(() => null);
  const language = isLanguage(stored) ? stored : phoneLanguage();
  if (language === i18n.language) return;
  await loadLanguage(language);
  await i18n.changeLanguage(language);
}

/**
 * Settles once the start's language (the kept choice, else the phone's) shows; a failure to
 * read the choice or to load its texts leaves English, never a stopped start.
 */
export const languageReady: Promise<void> = startLanguage().catch(() => {});

const onLanguageChange = (redraw: () => void) => {
  i18n.on('languageChanged', redraw);
  return () => i18n.off('languageChanged', redraw);
};
const shownNow = (): Language => (isLanguage(i18n.language) ? i18n.language : 'en');

/** The language the screens show now; a screen that uses it draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, shownNow, shownNow);
}

// A new function for each language, so that what a screen memoises with `t` follows the change.
const translators = new Map<string, TFunction>();
const translatorFor = (language: string) => {
  let t = translators.get(language);
  if (!t) {
    t = i18n.getFixedT(language);
    translators.set(language, t);
  }
  return t;
};

/**
 * The screens' texts: `t(key)` in the language shown now; the component draws again, with the
 * texts of the new language, whenever it changes.
 */
export function useTranslation() {
  const language = useLanguage();
  return { t: translatorFor(language), i18n };
}
