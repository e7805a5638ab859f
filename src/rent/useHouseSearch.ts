import { useRouter } from 'expo-router';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import { showFailure } from '@/components/toast';
import type { Choice } from '@/constants/choices';
import { useDebouncedValue } from '@/hooks/useDebouncedValue';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { recordParam } from '@/hooks/useRecordParam';
import { housesOf, useHouses } from '@/rent/api';
import { housesPath } from '@/rent/housesPath';

/**
 * The rent home's search: the houses it lists, the text typed in its box and the district
 * chosen from the list under it, whose houses open in the listings.
 */
export function useHouseSearch(inputRef: RefObject<TextInputInstance | null>) {
  const router = useRouter();
  const [searchText, setSearchText] = useState('');
  const [chosenDistrict, setChosenDistrict] = useState('');
  const [isDistrictListShown, setIsDistrictListShown] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  const path = housesPath(chosenDistrict, searchText);
  // Typing asks once it pauses, one request per word; a chosen district or an emptied box at once.
  const settledPath = useDebouncedValue(path);
  const isPathDue = chosenDistrict !== '' || searchText === '' || settledPath === path;
  const { get, houses } = useHouses(path);
  const { refetch } = get;
  // Each run gets a number, so only the newest one opens the listings.
  const latestRun = useRef(0);
  const loadedPath = useRef(path);

  const load = useCallback(() => {
    latestRun.current += 1;
    return refetch();
  }, [refetch]);

  useFocusLoad(load);

  // The district search's answer opens the listings, unless a newer load superseded it.
  const handleSearchAnswer = useCallback(
    (run: number, result: Awaited<ReturnType<typeof load>>, district: string) => {
      if (run !== latestRun.current) return;
      if (result.isError) {
        showFailure(result.error);
        // The rows stay for another try; until then typing searches no district.
        loadedPath.current = housesPath('', district);
        setChosenDistrict('');
        return;
      }
      // The screen reloads on its next focus: clearing the box needs no load of its own.
      loadedPath.current = housesPath('', '');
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
    if (!isPathDue || loadedPath.current === path) return;
    loadedPath.current = path;
    const loading = load();
    if (chosenDistrict) {
      const run = latestRun.current;
      // The box shows the chosen district's label.
      loading.then((result) => handleSearchAnswer(run, result, searchText));
    }
  }, [path, isPathDue, chosenDistrict, searchText, handleSearchAnswer, load]);

  // Typing means another search than a district chosen a moment ago.
  const handleChangeText = (text: string) => {
    setChosenDistrict('');
    setSearchText(text);
    setIsDistrictListShown(text !== '');
  };

  const handleTextInputFocus = () => setIsFocused(true);

  const handleTextInputBlur = () => {
    if (searchText === '') setIsDistrictListShown(false);
    setIsFocused(false);
  };

  const handleClear = () => {
    handleChangeText('');
    setIsFocused(false);
    inputRef.current?.blur();
  };

  const handleChooseDistrict = useCallback((district: Choice) => {
    setChosenDistrict(district.value);
    Keyboard.dismiss();
    setSearchText(district.label);
  }, []);

  return {
    searchText,
    houses,
    get,
    isHouseListShown: searchText === '' && !isFocused,
    isDistrictListShown,
    isClearShown: isFocused || searchText !== '',
    // Also while a chosen district's houses are on their way: the listings open then.
    isBusy: get.isPending || (chosenDistrict !== '' && get.isFetching),
    handleChangeText,
    handleTextInputFocus,
    handleTextInputBlur,
    handleClear,
    handleChooseDistrict,
  };
}
