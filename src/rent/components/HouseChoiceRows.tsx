import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormDropDown } from '@/components/FormDropDown';
import { type Choice, districts, listOfNumbers } from '@/constants/choices';
import { space } from '@/constants/theme';
import type { HouseChoices } from '@/rent/houseBody';
import type { HouseFields } from '@/rent/houseForm';

const yesNo: Choice[] = [
  { label: 'Yes', value: 'Yes' },
  { label: 'No', value: 'No' },
];
const houseTypes: Choice[] = [
  { label: 'Apartment', value: 'apartment' },
  { label: 'Villa', value: 'villa' },
];
const placeTypes: Choice[] = [
  { label: 'Ganacsi', value: 'ganacsi' },
  { label: 'Deegaan', value: 'deegaan' },
];

type ChoiceList = { name: keyof HouseChoices; data: Choice[]; placeholder: string };

// The eight choice lists in the order of the form, each named above by its placeholder's words.
// Two share a row only where both names and all their entries fit half of a 390-point phone.
const choiceRows: ChoiceList[][] = [
  [{ name: 'district', data: districts, placeholder: 'Dooro degmada' }],
  [{ name: 'rooms', data: listOfNumbers, placeholder: 'Dooro tirada qolalka' }],
  [{ name: 'kitchen', data: listOfNumbers, placeholder: 'Dooro tirada jikada' }],
  [{ name: 'toilet', data: listOfNumbers, placeholder: 'Dooro tirada suuliga' }],
  [{ name: 'balcony', data: yesNo, placeholder: 'Maleeyahay Balakoon?' }],
  [{ name: 'furnished', data: yesNo, placeholder: 'Guri Goglan?' }],
  [
    { name: 'rentType', data: houseTypes, placeholder: 'Nooca Guriga' },
    { name: 'type', data: placeTypes, placeholder: 'Nooca Goobta' },
  ],
];

/** The new house's choice lists, each kept by the form and opened on its own. */
export function HouseChoiceRows({ control }: { control: Control<HouseFields> }) {
  return choiceRows.map((row) => (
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
