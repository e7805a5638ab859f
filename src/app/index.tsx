import { Redirect } from 'expo-router';

import { useUserStore } from '@/store/useUserStore';

// "/" is the main home tab. Each area has an index at "/", and in a browser, where a screen is
// fetched only when first drawn, the router cannot read which one "/" means before it has
// fetched them all: this route settles it, without drawing another area on the way. (In a
// browser a signed-out start is already at sign-in's address before the router starts.)
export default function StartRoute() {
  const isAuth = useUserStore((state) => state.isAuth);

  return <Redirect href={isAuth ? '/(tabs)' : '/login'} />;
}
