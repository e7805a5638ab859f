import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { Colors } from '@/constants/Colors';
import type { Choice } from '@/constants/choices';

export type CustomDropDownProps = {
  data: Choice[];
  value?: string | null;
  setValue: (value: string) => void;
  isFocus: boolean;
  setIsFocus: (isFocus: boolean) => void;
  placeholder?: string;
};

// Case, accents and spaces are ignored: "xamar  weyne" and "Xamar Weyne" meet.
const searchable = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, '')
    .toLowerCase();

export const labelMatches = (keyword: string, label: string) =>
  searchable(label).includes(searchable(keyword));

export function CustomDropDown({
  data,
  value,
  setValue,
  isFocus,
  setIsFocus,
  placeholder = 'Select your location',
}: CustomDropDownProps) {
  const shownPlaceholder = isFocus ? '...' : placeholder;

  return (
    <Dropdown
      accessibilityLabel={placeholder}
      style={[styles.dropdown, isFocus && styles.dropdownOpen]}
      containerStyle={styles.list}
      placeholderStyle={styles.text}
      selectedTextStyle={styles.text}
      itemTextStyle={styles.text}
      inputSearchStyle={styles.search}
      iconColor={Colors.primary}
      data={data}
      search
      searchQuery={labelMatches}
      searchPlaceholder="Search..."
      searchPlaceholderTextColor={Colors.primary}
      maxHeight={300}
      labelField="label"
      valueField="value"
      placeholder={shownPlaceholder}
      value={value ?? null}
      onFocus={() => setIsFocus(true)}
      onBlur={() => setIsFocus(false)}
      onChange={(choice) => {
        setValue(choice.value);
        setIsFocus(false);
      }}
    />
  );
}

const styles = StyleSheet.create({
  dropdown: {
    alignSelf: 'stretch',
    borderColor: Colors.primary,
    borderRadius: 999,
    borderWidth: 0.5,
    height: 50,
    marginVertical: 6,
    paddingHorizontal: 16,
  },
  dropdownOpen: { borderColor: Colors.focus, borderWidth: 1 },
  list: { borderRadius: 8, overflow: 'hidden' },
  search: { borderRadius: 8, color: Colors.primary, fontSize: 16, height: 40 },
  text: { color: Colors.primary, fontSize: 16 },
});
