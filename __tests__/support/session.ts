import { emptyUserInfo, type UserInfo, useUserStore } from '@/store/useUserStore';

/** The user most tests sign in as; a test names only the fields it looks at. */
export const testUser: UserInfo = {
  ...emptyUserInfo,
  id: 'u1',
  name: 'Asha',
  token: 't1',
  mobile: '252615000000',
};

/** Starts the test signed in, as `testUser` with the given fields changed. */
export function signIn(fields: Partial<UserInfo> = {}) {
  useUserStore.setState({ userInfo: { ...testUser, ...fields }, isAuth: true });
}

/** Starts the test signed out, with no user kept. */
export function signOut() {
  useUserStore.setState({ userInfo: emptyUserInfo, isAuth: false });
}
