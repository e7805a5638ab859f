/**
 * Holds fixed lists of options as pairs of a label and a value, both text. Most lists are built
 * from plain texts that serve as both; only `types` pairs a capitalised label with a lower-case
 * value.
 */
export type Choice = { label: string; value: string };

const sameLabelAndValue = (text: string): Choice => ({ label: text, value: text });

// The 20 districts of the Banaadir region; the server stores the same texts.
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

export const sexes: Choice[] = ['Male', 'Female'].map(sameLabelAndValue);

export const types: Choice[] = [
  { label: 'Individual', value: 'individual' },
  { label: 'Company', value: 'company' },
];

/**
 * The index runs from 0 to 19, so the values are the texts "1" to "20", not numbers.
 */
export const listOfNumbers: Choice[] = Array.from({ length: 20 }, (_, index) =>
  sameLabelAndValue(String(index + 1)),
);
