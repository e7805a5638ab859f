/*
 * Loads the app's texts anew for each start and checks which language it takes from the phone and
 * from the choice kept in AsyncStorage. A second start within one test shows what outlives the
 * first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

const phoneSays = (languageCode: string) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode } as ReturnType<typeof getLocales>[0]]);

// Each case starts the app's texts afresh, as a new start of the app does.
async function start() {
  // Filled inside the callback, which isolateModules runs before it returns; the compiler cannot
  // see that, hence the "!".
  let loaded!: typeof import('@/i18n');
  let dates!: typeof import('@/constants/dateFormatter');
  // Both modules are loaded in one isolated registry, so the dates follow the same language state
  // as the texts.
  jest.isolateModules(() => {
    loaded = require('@/i18n');
    dates = require('@/constants/dateFormatter');
  });
  // The kept choice is read asynchronously, so the language is not settled before this.
  await loaded.languageReady;
  return { ...loaded, ...dates };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  phoneSays('en');
});

describe('the language of a start', () => {
  // Columns: the phone's language, the kept choice, the expected language. A kept "en" or "so"
  // wins over the phone; "klingon" is ignored, and French falls back to English.
  it.each([
    ['a phone in Somali, no choice kept', 'so', null, 'so'],
    ['a phone in English, no choice kept', 'en', null, 'en'],
    ['a phone in French, no choice kept', 'fr', null, 'en'],
    ['a phone in Somali, English chosen', 'so', 'en', 'en'],
    ['a phone in English, Somali chosen', 'en', 'so', 'so'],
    ['a damaged choice follows the phone', 'so', 'klingon', 'so'],
  ])('%s', async (_case, phone, kept, expected) => {
    phoneSays(phone);
    if (kept) await AsyncStorage.setItem('language', kept);
    const { i18n } = await start();
    expect(i18n.language).toBe(expected);
  });
});

describe('choosing a language', () => {
  it('shows the texts in it at once and keeps the choice for the next start', async () => {
    const first = await start();
    expect(first.i18n.t('common.language.english')).toBe('English');
    await first.chooseLanguage('so');
    expect(first.i18n.language).toBe('so');
    expect(await AsyncStorage.getItem('language')).toBe('so');

    // The phone still says English, so Somali can only come from the kept choice.
    const next = await start();
    expect(next.i18n.language).toBe('so');
    await next.chooseLanguage('en');
    expect(next.i18n.language).toBe('en');
    expect(await AsyncStorage.getItem('language')).toBe('en');
  });

  it('writes dates in the chosen language', async () => {
    const { chooseLanguage, formatDate } = await start();
    await chooseLanguage('so');
    // 3 January 2027 is a Sunday, and 15:04 becomes 3:04 with the afternoon mark: GD in Somali, PM
    // in English.
    expect(formatDate('2027-01-03T15:04:00', 'dddd D MMMM YYYY, h:mm A')).toBe(
      'Axad 3 Janaayo 2027, 3:04 GD',
    );
    expect(formatDate('2027-12-05T09:00:00', 'DD MMM YY')).toBe('05 Dis 27');
    await chooseLanguage('en');
    expect(formatDate('2027-01-03T15:04:00', 'dddd D MMMM YYYY, h:mm A')).toBe(
      'Sunday 3 January 2027, 3:04 PM',
    );
  });
});
