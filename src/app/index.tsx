import { Redirect } from 'expo-router';

import { useUserStore } from '@/store/useUserStore';

// "/" is the main home tab. Each area has an index at "/", and in a browser, where a screen is
// fetched only when first drawn, the router cannot read which one "/" means before it has
// fetched them all: this route settles it, without drawing another area on the way. (At start
// the root has already sent the visitor on before this route is in.)
export default function StartRoute() {
  const isAuth = useUserStore((state) => state.isAuth);

  return <Redirect href={isAuth ? '/(tabs)' : '/login'} />;
}
