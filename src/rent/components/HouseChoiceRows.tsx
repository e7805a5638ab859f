import { useMemo } from 'react';
import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormDropDown } from '@/components/FormDropDown';
import { type Choice, districts, listOfNumbers } from '@/constants/choices';
import { space } from '@/constants/theme';
import { type TextKey, type TFunction, useTranslation } from '@/i18n';
import type { HouseChoices } from '@/rent/houseBody';
import type { HouseFields } from '@/rent/houseForm';

// The values go to the server as they are; each shows as its word in the language shown.
type ShownChoice = { value: string; word: TextKey };
type Choices = (t: TFunction) => Choice[];

const inWords =
  (list: ShownChoice[]): Choices =>
  (t) =>
    list.map(({ value, word }) => ({ value, label: t(word) }));
// Districts and numbers read the same in every language.
const asTheyAre =
  (list: Choice[]): Choices =>
  () =>
    list;

const yesNo = inWords([
  { value: 'Yes', word: 'rent.choices.yes' },
  { value: 'No', word: 'rent.choices.no' },
]);
const houseTypes = inWords([
  { value: 'apartment', word: 'rent.choices.apartment' },
  { value: 'villa', word: 'rent.choices.villa' },
]);
const placeTypes = inWords([
  { value: 'ganacsi', word: 'rent.choices.ganacsi' },
  { value: 'deegaan', word: 'rent.choices.deegaan' },
]);
const districtChoices = asTheyAre(districts);
const numbers = asTheyAre(listOfNumbers);

type ChoiceList = { name: keyof HouseChoices; data: Choices; placeholder: TextKey };

// The eight choice lists in the order of the form, each named above by its placeholder's words.
// Two share a row only where both names and all their entries fit half of a 390-point phone.
const choiceRows: ChoiceList[][] = [
  [{ name: 'district', data: districtChoices, placeholder: 'rent.houseForm.lists.district' }],
  [{ name: 'rooms', data: numbers, placeholder: 'rent.houseForm.lists.rooms' }],
  [{ name: 'kitchen', data: numbers, placeholder: 'rent.houseForm.lists.kitchen' }],
  [{ name: 'toilet', data: numbers, placeholder: 'rent.houseForm.lists.toilet' }],
  [{ name: 'balcony', data: yesNo, placeholder: 'rent.houseForm.lists.balcony' }],
  [{ name: 'furnished', data: yesNo, placeholder: 'rent.houseForm.lists.furnished' }],
  [
    { name: 'rentType', data: houseTypes, placeholder: 'rent.house.rentType' },
    { name: 'type', data: placeTypes, placeholder: 'rent.houseForm.lists.type' },
  ],
];

/** The new house's choice lists, each kept by the form and opened on its own. */
export function HouseChoiceRows({ control }: { control: Control<HouseFields> }) {
  const { t } = useTranslation();
  const rows = useMemo(
    () =>
      choiceRows.map((row) =>
        row.map(({ name, data, placeholder }) => ({
          name,
          placeholder: t(placeholder),
          data: data(t),
        })),
      ),
    [t],
  );

  return rows.map((row) => (
    <View key={row[0].name} style={styles.row}>
      {row.map(({ name, data, placeholder }) => (
        <View key={name} style={styles.cell}>
          <FormDropDown
            control={control}
            name={name}
            data={data}
            label={placeholder}
            placeholder={placeholder}
          />
        </View>
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  // A row of one takes the full width; two share it.
  cell: { flex: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', gap: space.sm },
});
