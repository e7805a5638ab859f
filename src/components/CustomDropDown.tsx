/*
 * Shows the chosen entry of a list in a button and lets the user pick another from a searchable
 * list. The parent owns the value and the focus flag; the measured place and the search word are
 * kept here. A press measures the button, and the place found then opens the modal; a pick reports
 * its value to the parent and closes it. The modal follows the place alone, while the focus flag
 * changes only the button's border and its text when nothing is chosen.
 */
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { Ionicons } from '@/components/icons';
import type { Choice } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { type TextKey, type TFunction, useTranslation } from '@/i18n';

export type CustomDropDownProps = {
  /**
   * Each value must occur once: it is the row's key in the list, and the button shows the first
   * choice that has it.
   */
  data: Choice[];
  value?: string | null;
  setValue: (value: string) => void;
  isFocus: boolean;
  /**
   * Called with true once the button is measured, and with false on every close, whether or not
   * something was picked.
   */
  setIsFocus: (isFocus: boolean) => void;
  placeholder?: string;
  /** A name drawn above the control; given, it names the control and its text may wrap. */
  label?: string;
};

/**
 * These heights serve both the styles and the fit test in `handleOpen`. A height changed in the
 * styles alone would make the list open in the wrong spot.
 */
const LIST_HEIGHT = 300;
const SEARCH_HEIGHT = 48;
const ROW_HEIGHT = 48;

// Case, accents and spaces are ignored: "xamar  weyne" and "Xamar Weyne" meet.
const searchable = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, '')
    .toLowerCase();

/**
 * The keyword may sit anywhere in the label: "rwey" finds "Xamar Weyne", compared as "xamarweyne".
 * A keyword of spaces alone shrinks to '' and matches every label.
 */
export const labelMatches = (keyword: string, label: string) =>
  searchable(label).includes(searchable(keyword));

/** The word a choice shows: its text of the catalogue, else its label as it is (a place name). */
export const choiceLabel = (choice: Choice, t: TFunction) =>
  choice.labelKey ? t(choice.labelKey as TextKey) : choice.label;

/**
 * In window coordinates, which suit the modal because it is laid out over the window and not
 * inside the button's parent.
 */
type Place = { top: number; left: number; width: number };

// The list opens in a modal right under the control (above it when the window has no room
// below), with a search box on top: React Native's own pieces, no drop-down library.
export function CustomDropDown({
  data: choiceData,
  value,
  setValue,
  isFocus,
  setIsFocus,
  placeholder: givenPlaceholder,
  label,
}: CustomDropDownProps) {
  const { t } = useTranslation();
  const placeholder = givenPlaceholder ?? t('common.fields.locationPlaceholder');
  // The choices in the words of the language shown: what is drawn, read aloud and searched.
  const data = useMemo(
    () => choiceData.map((choice) => ({ ...choice, label: choiceLabel(choice, t) })),
    [choiceData, t],
  );
  const window = useWindowDimensions();
  const control = useRef<ViewInstance>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const [keyword, setKeyword] = useState('');
  const chosen = data.find((choice) => choice.value === value);
  // With no match for the value, an open control shows '...' and a closed one the placeholder.
  const shownText = chosen?.label ?? (isFocus ? '...' : placeholder);
  const name = label ?? placeholder;
  const choices = useMemo(
    () => (keyword ? data.filter((choice) => labelMatches(keyword, choice.label)) : data),
    [data, keyword],
  );

  const handleOpen = () => {
    // The measurements come in a callback, so the list opens only once its place is known.
    // Measuring on each press takes in any scrolling since the last one.
    control.current?.measureInWindow((left, top, width, height) => {
      // Three choices need 48 + 3 × 48 = 192; ten would need 528 and are held to 300. The full
      // data is counted, not the filtered choices, since each opening starts with an empty search.
      const listHeight = Math.min(LIST_HEIGHT, SEARCH_HEIGHT + data.length * ROW_HEIGHT);
      const below = top + height;
      const fitsBelow = below + listHeight <= window.height;
      // In a window 800 high, a button at 700 that is 50 high ends at 750; a list of 192 would
      // reach 942, so it opens at 700 - 192 = 508. The floor of 0 keeps the search box on screen
      // when there is too little room above as well.
      setPlace({ left, width, top: fitsBelow ? below : Math.max(0, top - listHeight) });
      // Cleared here rather than on closing, so whichever way the list was closed, it opens again
      // with all its choices.
      setKeyword('');
      setIsFocus(true);
    });
  };

  // Shared by a pick, a press on the backdrop and the system's request to close. The place and the
  // parent's flag change together, so the button does not keep its open look after the list has
  // gone.
  const handleClose = () => {
    setPlace(null);
    setIsFocus(false);
  };

  const handlePick = (choice: Choice) => {
    // Picking the choice already selected reports its value again; there is no way here to clear a
    // choice.
    setValue(choice.value);
    handleClose();
  };

  return (
    <>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        ref={control}
        accessibilityRole="button"
        // The name says what is chosen too, as the button shows it.
        accessibilityLabel={chosen ? `${name}, ${chosen.label}` : name}
        aria-expanded={place !== null}
        onPress={handleOpen}
        style={[
          styles.dropdown,
          !!label && styles.dropdownLabelled,
          isFocus && styles.dropdownOpen,
        ]}
      >
        {/* Under a label the text wraps rather than lose its end, even in large type. */}
        <Text style={styles.text} numberOfLines={label ? undefined : 1}>
          {shownText}
        </Text>
        <Ionicons name="chevron-down" size={20} color={Colors.primary} />
      </Pressable>
      <Modal aria-label={name} transparent visible={place !== null} onRequestClose={handleClose}>
        <Pressable accessible={false} style={styles.backdrop} onPress={handleClose} />
        {place ? (
          <View style={[styles.list, { left: place.left, top: place.top, width: place.width }]}>
            <TextInput
              value={keyword}
              onChangeText={setKeyword}
              placeholder={t('common.fields.search')}
              placeholderTextColor={Colors.primary}
              style={styles.search}
            />
            <FlatList
              data={choices}
              keyExtractor={(choice) => choice.value}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  accessibilityState={{ selected: item.value === value }}
                  onPress={() => handlePick(item)}
                  style={[styles.row, item.value === value && styles.rowChosen]}
                >
                  <Text style={styles.text}>{item.label}</Text>
                </Pressable>
              )}
            />
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { bottom: 0, left: 0, position: 'absolute', right: 0, top: 0 },
  dropdown: {
    alignItems: 'center',
    alignSelf: 'stretch',
    borderColor: Colors.primary,
    borderRadius: radius.pill,
    borderWidth: 0.5,
    flexDirection: 'row',
    gap: space.xs,
    height: 50,
    justifyContent: 'space-between',
    marginVertical: space.xs2,
    paddingHorizontal: space.xl,
  },
  dropdownLabelled: { height: undefined, minHeight: 50, paddingVertical: space.xs },
  dropdownOpen: { borderColor: Colors.focus, borderWidth: 1 },
  label: {
    color: Colors.text,
    fontSize: fontSize.md,
    fontWeight: '600',
    marginTop: space.xs2,
    paddingHorizontal: space.md,
  },
  list: {
    backgroundColor: Colors.white,
    borderColor: Colors.faint,
    borderRadius: radius.sm,
    borderWidth: 1,
    elevation: 4,
    maxHeight: LIST_HEIGHT,
    overflow: 'hidden',
    position: 'absolute',
    shadowColor: Colors.black,
    shadowOffset: { height: 2, width: 0 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: space.xl },
  rowChosen: { backgroundColor: Colors.faint },
  search: {
    borderBottomWidth: 1,
    borderColor: Colors.faint,
    color: Colors.primary,
    fontSize: fontSize.xl,
    height: SEARCH_HEIGHT,
    paddingHorizontal: space.md,
  },
  text: { color: Colors.primary, flexShrink: 1, fontSize: fontSize.xl },
});
