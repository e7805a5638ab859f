import AsyncStorage from '@react-native-async-storage/async-storage';

import { i18n } from '@/i18n';
import type { House } from '@/rent/house';

// The favourites list lives on this phone only: JSON text of a list of houses, in the order
// they were added, each as it was when added, marked with `path` "fav".
export const FAVORITES_KEY = 'favData';

export type FavoriteHouse = House & { path: 'fav' };

/**
 * The stored favourites; an absent key is an empty list. A stored text that is not a list
 * fails, so that no caller writes over what the user kept.
 */
export async function readFavorites(): Promise<FavoriteHouse[]> {
  const text = await AsyncStorage.getItem(FAVORITES_KEY);
  if (text === null) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error(i18n.t('rent.favorites.unreadable'));
  return list as FavoriteHouse[];
}

const writeFavorites = (list: FavoriteHouse[]) =>
  AsyncStorage.setItem(FAVORITES_KEY, JSON.stringify(list));

const sameHouse = (entry: FavoriteHouse, house: House) => entry?._id === house._id;

/** Appends the house unless one with its `_id` is kept already. */
export async function addFavorite(house: House): Promise<'added' | 'exists'> {
  const list = await readFavorites();
  if (list.some((entry) => sameHouse(entry, house))) return 'exists';
  await writeFavorites([...list, { ...house, path: 'fav' }]);
  return 'added';
}

/** Drops the house by its `_id`; the list is written back also when it held no such house. */
export async function removeFavorite(house: House): Promise<void> {
  const list = await readFavorites();
  await writeFavorites(list.filter((entry) => !sameHouse(entry, house)));
}
