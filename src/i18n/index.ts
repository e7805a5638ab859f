import './pluralRules';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { useSyncExternalStore } from 'react';
import rosetta from 'rosetta';

import { setShownLanguage } from '@/constants/shownLanguage';

import { type Catalogue, english } from './english';
import { setPageLanguage } from './pageLanguage';

export const languages = ['so', 'en'] as const;
export type Language = (typeof languages)[number];

// A text with plural forms is kept as `key_one`, `key_other` (the forms of Intl.PluralRules) and
// asked for by `key` with a `count`.
type PluralBase<Key extends string> = Key extends `${infer Base}_${'one' | 'other'}` ? Base : Key;
type KeysOf<Tree, Prefix extends string = ''> = {
  [Key in keyof Tree & string]: Tree[Key] extends string
    ? `${Prefix}${PluralBase<Key>}`
    : KeysOf<Tree[Key], `${Prefix}${Key}.`>;
}[keyof Tree & string];

/** The key of a text in the catalogues, checked against the English one. */
export type TextKey = KeysOf<Catalogue>;
/** What a text's `{{name}}` places are filled with; `count` also picks its plural form. */
export type TextValues = Readonly<Record<string, string | number>>;
export type TFunction = (key: TextKey, values?: TextValues) => string;

/** Where the user's choice of language is kept on the phone. */
export const LANGUAGE_KEY = 'language';

const isLanguage = (value: unknown): value is Language => languages.includes(value as Language);

// English ships with the app; Somali comes in when it is chosen.
const catalogues = rosetta<Catalogue>({ en: english });
let shown: Language = 'en';
const redraws = new Set<() => void>();

const pluralRules = new Map<Language, Intl.PluralRules>();
function pluralFormOf(language: Language, count: number) {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/** The text in `language`, else in English, else its key (a mistake shows, never a blank). */
function translate(language: Language, key: string, values?: TextValues): string {
  const { count } = values ?? {};
  const text =
    (typeof count === 'number' &&
      (catalogues.t(`${key}_${pluralFormOf(language, count)}`, values, language) ||
        catalogues.t(`${key}_other`, values, language))) ||
    catalogues.t(key, values, language);
  if (typeof text === 'string' && text !== '') return text;
  return language === 'en' ? key : translate('en', key, values);
}

/** The app's texts, outside of a component: in the language shown now. */
export const i18n = {
  get language(): Language {
    return shown;
  },
  t: ((key, values) => translate(shown, key, values)) as TFunction,
  /** Whether `key` names a text of the catalogues. */
  exists: (key: string) => {
    const text: unknown = catalogues.t(key, undefined, 'en');
    return typeof text === 'string' && text !== '';
  },
};

function show(language: Language) {
  shown = language;
  setShownLanguage(language);
  setPageLanguage(language);
  for (const redraw of redraws) redraw();
}
setPageLanguage('en');

async function loadLanguage(language: Language) {
  if (catalogues.table(language)) return;
  if (language === 'so') {
    const { somali } = await import('./somali');
    catalogues.set('so', somali);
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
  show(language);
  await AsyncStorage.setItem(LANGUAGE_KEY, language).catch(() => {});
}

async function startLanguage() {
  const stored = await AsyncStorage.getItem(LANGUAGE_KEY).catch(() => null);
  const language = isLanguage(stored) ? stored : phoneLanguage();
  if (language === shown) return;
  await loadLanguage(language);
  show(language);
}

/**
 * Settles once the start's language (the kept choice, else the phone's) shows; a failure to
 * read the choice or to load its texts leaves English, never a stopped start.
 */
export const languageReady: Promise<void> = startLanguage().catch(() => {});

const onLanguageChange = (redraw: () => void) => {
  redraws.add(redraw);
  return () => redraws.delete(redraw);
};
const shownNow = () => shown;

/** The language the screens show now; a screen that uses it draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, shownNow, shownNow);
}

// A new function for each language, so that what a screen memoises with `t` follows the change.
const translators = new Map<Language, TFunction>();
const translatorFor = (language: Language) => {
  let t = translators.get(language);
  if (!t) {
    t = (key, values) => translate(language, key, values);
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
