/*
 * Shows the rent home: a search box above either the houses or the matching districts. Text and
 * chosen district together form a request path, and an effect loads when that path differs from
 * the one loaded last. Typed text refreshes the data in place, while a chosen district opens the
 * listings screen with its answer. Two refs hold this together: loadedPath prevents a second load
 * for the same path, and latestRun lets an older answer be recognised and dropped. Whoever resets
 * the search state must set loadedPath to match, or the effect loads again.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  type ListRenderItem,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { DismissKeyboard } from '@/components/DismissKeyboard';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { FontAwesome, Ionicons } from '@/components/icons';
import { showFailure } from '@/components/toast';
import type { Choice } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { formatDate } from '@/constants/dateFormatter';
import { useDebouncedValue } from '@/hooks/useDebouncedValue';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { recordParam } from '@/hooks/useRecordParam';
import { housesOf, useHouses } from '@/rent/api';
import { filterDistricts } from '@/rent/districtFilter';
import { firstPicture, formatAmount, type House, shown } from '@/rent/house';
import { housesPath } from '@/rent/housesPath';

/**
 * Metro resolves require calls while bundling, so these paths must stay literal strings.
 */
const headerImage = require('../../../assets/images/headerImage.jpg');
const noImageAvailable = require('../../../assets/images/noimageavailable.png');

export default function RentScreen() {
  const router = useRouter();
  // Holds the typed text, and after a choice the district's label. An empty text also brings back
  // the house list once the box loses focus.
  const [searchText, setSearchText] = useState('');
  // The value of the chosen district, with '' for none. It is set only between a choice and the
  // answer to it, or until the user types again.
  const [chosenDistrict, setChosenDistrict] = useState('');
  const [isDistrictListShown, setIsDistrictListShown] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  // Derived anew on each render, so it always matches the two states above and can be compared
  // with loadedPath.
  const path = housesPath(chosenDistrict, searchText);
  // Typing asks once it pauses, one request per word; a chosen district or an emptied box at once.
  const settledPath = useDebouncedValue(path);
  // While someone types, settledPath lags behind path and nothing is due; once typing rests the
  // two are equal and the load may start. The first two conditions skip that wait.
  const isPathDue = chosenDistrict !== '' || searchText === '' || settledPath === path;
  const { get, houses } = useHouses(path);
  const { refetch } = get;
  const inputRef = useRef<TextInputInstance>(null);
  // Each run gets a number, so only the newest one opens the listings.
  const latestRun = useRef(0);
  // Starts at the first path, because useFocusLoad takes care of the first load. The effect below
  // then finds nothing changed on mount and does not load a second time.
  const loadedPath = useRef(path);

  const load = useCallback(() => {
    // The count goes up before the request starts, so a caller can read its own run number right
    // after load() returns. Loads on focus count too and therefore also supersede a pending
    // district search.
    latestRun.current += 1;
    return refetch();
  }, [refetch]);

  useFocusLoad(load);

  // The district search's answer opens the listings, unless a newer load superseded it.
  const handleSearchAnswer = useCallback(
    (run: number, result: Awaited<ReturnType<typeof load>>, district: string) => {
      // Suppose a district search is run 4 and the user types on, which starts run 5. The answer
      // to run 4 then stops here and neither navigates nor clears the new text.
      if (run !== latestRun.current) return;
      if (result.isError) {
        // The failure is read from the result, since this code expects load to resolve with
        // isError rather than reject.
        showFailure(result.error);
        // The rows stay for another try; until then typing searches no district.
        loadedPath.current = housesPath('', district);
        // With the district gone, path becomes the one for the label as plain text. That is
        // exactly what loadedPath was just set to, so the effect does not send another request.
        setChosenDistrict('');
        return;
      }
      // The screen reloads on its next focus: clearing the box needs no load of its own.
      loadedPath.current = housesPath('', '');
      // The search is reset before navigating, so coming back shows the plain house list and an
      // empty box.
      setIsDistrictListShown(false);
      setSearchText('');
      setChosenDistrict('');
      setIsFocused(false);
      router.push({
        pathname: '/(rent)/listings',
        params: { data: recordParam(housesOf(result.data)), district },
      });
    },
    [router],
  );

  // A changed text loads again once typing pauses, and choosing a district does at once
  // (handleSearch); the newest load aborts one still in flight.
  useEffect(() => {
    // Several dependencies can change without a new path, for example when a callback gets a new
    // identity. The comparison with loadedPath keeps such runs from repeating a request.
    if (!isPathDue || loadedPath.current === path) return;
    // Recorded before the load begins, so a render during the request does not start the same one
    // again.
    loadedPath.current = path;
    const loading = load();
    if (chosenDistrict) {
      // Read synchronously after load(), before another run can raise the count; read inside
      // then(), it would always equal the newest run and the check would be useless.
      const run = latestRun.current;
      // The box shows the chosen district's label.
      loading.then((result) => handleSearchAnswer(run, result, searchText));
    }
  }, [path, isPathDue, chosenDistrict, searchText, handleSearchAnswer, load]);

  // Typing means another search than a district chosen a moment ago.
  const handleChangeText = (text: string) => {
    // Dropping the district also turns off the spinner condition tied to it and puts the new text
    // back under the typing pause.
    setChosenDistrict('');
    setSearchText(text);
    setIsDistrictListShown(text !== '');
  };

  const handleTextInputFocus = () => setIsFocused(true);

  const handleTextInputBlur = () => {
    // Text left in the box keeps the district rows in view after the keyboard closes, so they can
    // still be chosen.
    if (searchText === '') setIsDistrictListShown(false);
    setIsFocused(false);
  };

  // Goes through handleChangeText so that the district and the rows are reset along with the text.
  // The blur then closes the keyboard.
  const handleClear = () => {
    handleChangeText('');
    setIsFocused(false);
    inputRef.current?.blur();
  };

  // Only sets state; the effect sees the new path and does the loading. The label goes into the
  // box because handleSearchAnswer later receives that text as the district's name for the
  // listings title.
  const handleChooseDistrict = useCallback((district: Choice) => {
    setChosenDistrict(district.value);
    Keyboard.dismiss();
    setSearchText(district.label);
  }, []);

  const handleOpenHouse = useCallback(
    (house: House) =>
      router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
    [router],
  );

  const renderHouse = useCallback<ListRenderItem<House>>(
    ({ item }) => <RentHomeCard house={item} onPress={handleOpenHouse} />,
    [handleOpenHouse],
  );

  const renderDistrict = useCallback<ListRenderItem<Choice>>(
    ({ item }) => <DistrictRow district={item} onPress={handleChooseDistrict} />,
    [handleChooseDistrict],
  );

  // Three views follow from this: houses when the box is empty and unfocused, district rows once
  // there is text, and nothing while the box is focused but still empty.
  const isHouseListShown = searchText === '' && !isFocused;
  const isClearShown = isFocused || searchText !== '';

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <DismissKeyboard>
        <View style={styles.screen}>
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
                accessibilityLabel="Raadi degmada"
                placeholder="Raadi degmada"
                placeholderTextColor={Colors.primary}
                value={searchText}
                onChangeText={handleChangeText}
                onFocus={handleTextInputFocus}
                onBlur={handleTextInputBlur}
                autoCorrect={false}
                style={styles.searchInput}
              />
              {isClearShown ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Clear search"
                  onPress={handleClear}
                  style={styles.clear}
                >
                  <Ionicons name="close-circle" size={22} color={Colors.primary} />
                </Pressable>
              ) : null}
            </View>
          </View>
          {isHouseListShown ? (
            <FlatList
              data={houses}
              keyExtractor={(house, index) => house._id ?? `house-${index}`}
              renderItem={renderHouse}
              // Under the search two cards fill a phone's screen: the rest follow just after.
              initialNumToRender={3}
              contentContainerStyle={styles.list}
            />
          ) : isDistrictListShown ? (
            <FlatList
              data={filterDistricts(searchText)}
              keyExtractor={(district) => district.value}
              renderItem={renderDistrict}
              keyboardShouldPersistTaps="always"
              contentContainerStyle={styles.list}
            />
          ) : null}
          {/* Also while a chosen district's houses are on their way: the listings open then. */}
          <FullScreenSpinner visible={get.isPending || (chosenDistrict !== '' && get.isFetching)} />
        </View>
      </DismissKeyboard>
    </KeyboardAvoidingView>
  );
}

/**
 * memo works here because renderDistrict passes the same handleChooseDistrict each time. The row
 * hands its own district to that shared handler, so no new function per row has to come from the
 * list.
 */
const DistrictRow = memo(function DistrictRow({
  district,
  onPress,
}: {
  district: Choice;
  onPress: (district: Choice) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={district.label}
      onPress={() => onPress(district)}
      style={styles.districtRow}
    >
      <Ionicons name="location" size={20} color={Colors.primary} />
      <Text style={styles.districtText}>{district.label}</Text>
    </Pressable>
  );
});

// The rent home's own card, larger than the other rent lists' house card.
const RentHomeCard = memo(function RentHomeCard({
  house,
  onPress,
}: {
  house: House;
  onPress: (house: House) => void;
}) {
  // The landlord's and the house's picture fall back to the bundled image separately, so one can
  // be missing while the other shows.
  const landlordImage = house.user?.image;
  const picture = firstPicture(house);

  return (
    // Named by the texts it shows; its pictures would only repeat them.
    <Pressable accessibilityRole="button" onPress={() => onPress(house)} style={styles.card}>
      <View style={styles.cardTop}>
        <Image
          source={landlordImage ? { uri: landlordImage } : noImageAvailable}
          accessibilityLabel=""
          contentFit="cover"
          style={styles.landlordImage}
        />
        <View style={styles.cardText}>
          <Text style={styles.landlordName}>{shown(house.user?.name)}</Text>
          <Text style={styles.date}>{formatDate(house.createdAt, 'DD/MM/YYYY')}</Text>
          <View style={styles.rule} />
          <Text style={styles.fact}>{`Degmada ${shown(house.district)}`}</Text>
          <Text style={styles.fact}>{`${shown(house.rooms)} qol`}</Text>
          <Text style={styles.fact}>{`$${formatAmount(house.price)} / Qiimaha kirada bisha`}</Text>
        </View>
      </View>
      <View style={styles.rule} />
      <Image
        source={picture ? { uri: picture } : noImageAvailable}
        accessibilityLabel=""
        contentFit="cover"
        style={styles.housePicture}
      />
    </Pressable>
  );
});

/**
 * headerImage fills the header absolutely at half opacity over black, which darkens the picture
 * behind the search box.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    elevation: 2,
    marginHorizontal: 12,
    marginVertical: 8,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOffset: { height: 1, width: 0 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
  },
  cardText: { flex: 1, gap: 2 },
  cardTop: { flexDirection: 'row', gap: 12, padding: 12 },
  clear: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
  date: { color: Colors.muted, fontSize: 11 },
  districtRow: {
    alignItems: 'center',
    borderBottomColor: Colors.faint,
    borderBottomWidth: 1,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  districtText: { color: Colors.text, fontSize: 16, textTransform: 'uppercase' },
  fact: { color: Colors.text, textTransform: 'uppercase' },
  header: { backgroundColor: Colors.black, height: 250, justifyContent: 'center' },
  headerImage: { ...StyleSheet.absoluteFill, opacity: 0.5 },
  housePicture: { height: 240, width: '100%' },
  landlordImage: { borderRadius: 24, height: 48, width: 48 },
  landlordName: {
    color: Colors.text,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  list: { paddingBottom: 24, paddingTop: 4 },
  rule: { backgroundColor: Colors.faint, height: 1, marginVertical: 4 },
  screen: { backgroundColor: Colors.white, flex: 1 },
  searchBox: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 999,
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: 20,
    paddingHorizontal: 16,
  },
  searchInput: { color: Colors.text, flex: 1, fontSize: 16, paddingVertical: 12 },
});
