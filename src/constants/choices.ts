/**
 * One entry of a choice list: `value` is what is sent and kept; `label` is shown as it is, or,
 * with a `labelKey` (the key of the word in the catalogues, src/i18n/locales), that word in the
 * language the screens show.
 */
export type Choice = { label: string; value: string; labelKey?: `common.choices.${string}` };

const sameLabelAndValue = (text: string): Choice => ({ label: text, value: text });

// The 20 districts of the Banaadir region; the server stores the same texts. Place names read
// the same in every language.
export const districts: Choice[] = [
  'Ceelasha Biyaha',
  'Grasbaaleey',
  'Kaxda',
  'Dayniile',
  'Dharkeynleey',
  'Wadajir',
  'Waaberi',
  'Daarusalaam',
  'Hodan',
  'Hawlwadaag',
  'Xamar Jajab',
  'Wartanabada',
  'Xamar Weyne',
  'Yaqshid',
  'Boondheere',
  'Cabdicasiis',
  'Shibis',
  'Shangaani',
  'Hiliwaa',
  'Kaaraan',
].map(sameLabelAndValue);

export const sexes: Choice[] = [
  { label: 'Male', value: 'Male', labelKey: 'common.choices.sex.male' },
  { label: 'Female', value: 'Female', labelKey: 'common.choices.sex.female' },
];

export const types: Choice[] = [
  { label: 'Individual', value: 'individual', labelKey: 'common.choices.type.individual' },
  { label: 'Company', value: 'company', labelKey: 'common.choices.type.company' },
];

/**
 * The index runs from 0 to 19, so the values are the texts "1" to "20", not numbers.
 */
export const listOfNumbers: Choice[] = Array.from({ length: 20 }, (_, index) =>
  sameLabelAndValue(String(index + 1)),
);
