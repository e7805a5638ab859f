/*
 * Checks the signed-in session in memory and its copy on the phone under 'userInfo'. Changes to
 * the store are written out in the background, so tests that read storage wait a turn first.
 * `rehydrate` plays the part of a new start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { emptyUserInfo, useUserStore } from '@/store/useUserStore';

const signedIn = {
  userInfo: { ...emptyUserInfo, id: 'u1', name: 'Asha', token: 't1', mobile: '252615000000' },
  isAuth: true,
};

/**
 * An absent key gives null through the text 'null', as `JSON.parse` needs a text.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  useUserStore.setState({ userInfo: emptyUserInfo, isAuth: false });
});

it('keeps the session under "userInfo" and brings it back whole', async () => {
  useUserStore.getState().updateUserInfo(signedIn.userInfo);
  useUserStore.getState().setAuth(true);
  // Lets the pending writes finish before the storage is read.
  await new Promise(setImmediate);
  const text = await AsyncStorage.getItem('userInfo');
  expect(JSON.parse(text!).state).toEqual(signedIn);

  // As at a new start: defaults in memory, the session on the phone.
  useUserStore.setState({ userInfo: emptyUserInfo, isAuth: false });
  // Resetting the store also writes the defaults to the phone, so the saved text has to be put
  // back before it is read again.
  await AsyncStorage.setItem('userInfo', text!);
  await useUserStore.persist.rehydrate();

  expect(useUserStore.getState()).toMatchObject(signedIn);
});

it.each([
  ['text that is not JSON', '{"state": {"userInfo"'],
  ['JSON of another shape', '{"state": "signed in"}'],
  ['a record without userInfo', '{"state": {"isAuth": true}}'],
  ['null', 'null'],
])('starts signed out when the stored text is %s', async (_case, text) => {
  await AsyncStorage.setItem('userInfo', text);

  await useUserStore.persist.rehydrate();

  // The third text says `isAuth: true` but has no user, and must not count as signed in.
  expect(useUserStore.getState()).toMatchObject({ userInfo: emptyUserInfo, isAuth: false });
});

it('merges only the given fields', () => {
  useUserStore.setState(signedIn);

  useUserStore.getState().updateUserInfo({ status: 'deleted' });
  // An empty text is a given value and replaces the name; the earlier status stays.
  useUserStore.getState().updateUserInfo({ name: '' });

  expect(useUserStore.getState().userInfo).toEqual({
    ...signedIn.userInfo,
    status: 'deleted',
    name: '',
  });
});

it('signs out to the defaults and leaves the cart and favourites alone', async () => {
  await AsyncStorage.multiSet([
    ['cart', '[{"id":"p1"}]'],
    ['favData', '[{"_id":"h1"}]'],
  ]);
  // The session starts with a status of its own, so a logout that cleared just the usual fields
  // would fail.
  useUserStore.setState({ ...signedIn, userInfo: { ...signedIn.userInfo, status: 'deleted' } });

  useUserStore.getState().logout();
  await new Promise(setImmediate);

  expect(useUserStore.getState()).toMatchObject({ userInfo: emptyUserInfo, isAuth: false });
  // The phone's copy must be reset too, or the next start would bring the old session back.
  expect((await stored()).state).toEqual({ userInfo: { ...emptyUserInfo }, isAuth: false });
  expect(await AsyncStorage.getItem('cart')).toBe('[{"id":"p1"}]');
  expect(await AsyncStorage.getItem('favData')).toBe('[{"_id":"h1"}]');
});
