/*
 * The rental start screen: a search field over a picture, with either houses or districts below.
 * useHouseSearch holds the search state and the handlers, and this component wires them to the
 * input and decides by its flags which list to draw. Typing narrows the districts, choosing one
 * goes back to the hook through handleChooseDistrict, and pressing a house card opens the details
 * with the whole record as a parameter.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItem,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { DismissKeyboard } from '@/components/DismissKeyboard';
import { FontAwesome, Ionicons } from '@/components/icons';
import { Screen } from '@/components/Screen';
import type { Choice } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { recordParam } from '@/hooks/useRecordParam';
import { useTranslation } from '@/i18n';
import { DistrictRow } from '@/rent/components/DistrictRow';
import { RentHomeCard } from '@/rent/components/RentHomeCard';
import { filterDistricts } from '@/rent/districtFilter';
import type { House } from '@/rent/house';
import { useHouseSearch } from '@/rent/useHouseSearch';
import { fetchNextScreens } from '@/startScreens';

/**
 * The bundler resolves this path at build time, so it must stay a plain string literal. It is
 * relative to this folder and climbs three levels; moving the screen means adjusting it.
 */
const headerImage = require('../../../assets/images/headerImage.jpg');

export default function RentScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const inputRef = useRef<TextInputInstance>(null);
  // The hook receives the ref of the text field so that it can act on the input itself. The same
  // ref has to be attached to the TextInput below, otherwise it stays null.
  const search = useHouseSearch(inputRef);
  const { searchText, houses, handleChooseDistrict } = search;

  // The empty dependency list runs this once after the first draw. The arrow hands the call's
  // result to React, so that result must be nothing or a cleanup function.
  useEffect(() => fetchNextScreens('rent'), []);

  // The record travels inside the route parameter. No source is added here, unlike from the
  // favourites, so the details screen's back arrow gets whatever source the record already has, or
  // none.
  const handleOpenHouse = useCallback(
    (house: House) =>
      router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
    [router],
  );

  // Kept stable with useCallback, because FlatList draws its rows again when renderItem changes,
  // and typing in the search field redraws this screen on each letter.
  const renderHouse = useCallback<ListRenderItem<House>>(
    ({ item }) => <RentHomeCard house={item} onPress={handleOpenHouse} />,
    [handleOpenHouse],
  );

  // Rows pass their district to the hook's own handler, so a choice changes the search state
  // without a step in this component.
  const renderDistrict = useCallback<ListRenderItem<Choice>>(
    ({ item }) => <DistrictRow district={item} onPress={handleChooseDistrict} />,
    [handleChooseDistrict],
  );

  // Houses take precedence: the districts show only while the house list does not, and with both
  // flags off the space under the header stays empty. The district list lets taps through while
  // the keyboard is open, so one tap chooses a row instead of just closing the keyboard. A house
  // without _id gets its position as key: the one at index 4 becomes 'house-4'.
  return (
    // The header's picture runs under the status bar.
    <Screen insetTop={false} isBusy={search.isBusy}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <DismissKeyboard>
          <View style={styles.fill}>
            <View style={styles.header}>
              <Image
                source={headerImage}
                accessibilityLabel=""
                contentFit="cover"
                style={styles.headerImage}
              />
              <View style={styles.searchBox}>
                <FontAwesome name="search" size={18} color={Colors.primary} />
                <TextInput
                  ref={inputRef}
                  accessibilityLabel={t('rent.search.district')}
                  placeholder={t('rent.search.district')}
                  placeholderTextColor={Colors.primary}
                  value={searchText}
                  onChangeText={search.handleChangeText}
                  onFocus={search.handleTextInputFocus}
                  onBlur={search.handleTextInputBlur}
                  autoCorrect={false}
                  style={styles.searchInput}
                />
                {search.isClearShown ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('rent.search.clear')}
                    onPress={search.handleClear}
                    style={styles.clear}
                  >
                    <Ionicons name="close-circle" size={22} color={Colors.primary} />
                  </Pressable>
                ) : null}
              </View>
            </View>
            {search.isHouseListShown ? (
              <FlatList
                data={houses}
                keyExtractor={(house, index) => house._id ?? `house-${index}`}
                renderItem={renderHouse}
                // Under the search two cards fill a phone's screen: the rest follow just after.
                initialNumToRender={3}
                contentContainerStyle={styles.list}
              />
            ) : search.isDistrictListShown ? (
              <FlatList
                data={filterDistricts(searchText)}
                keyExtractor={(district) => district.value}
                renderItem={renderDistrict}
                keyboardShouldPersistTaps="always"
                contentContainerStyle={styles.list}
              />
            ) : null}
          </View>
        </DismissKeyboard>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The picture is laid over the whole header at half opacity against black, which darkens it behind
 * the search box. The clear button is 44 by 44 around an icon of 22, to give the finger a larger
 * target.
 */
const styles = StyleSheet.create({
  clear: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
  fill: { flex: 1 },
  header: { backgroundColor: Colors.black, height: 250, justifyContent: 'center' },
  headerImage: { ...StyleSheet.absoluteFill, opacity: 0.5 },
  list: { paddingBottom: space.xl3, paddingTop: space.xs3 },
  searchBox: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: radius.pill,
    flexDirection: 'row',
    gap: space.xs,
    marginHorizontal: space.xl2,
    paddingHorizontal: space.xl,
  },
  searchInput: { color: Colors.text, flex: 1, fontSize: fontSize.xl, paddingVertical: space.md },
});
