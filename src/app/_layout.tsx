import '@/components/focusLook';

import { Stack, usePathname, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useRef } from 'react';

import { ConnectionFrame } from '@/components/ConnectionFrame';
import { hideScreensBehind } from '@/components/hideScreensBehind';
import { AppColumn, MainRegion } from '@/components/MainRegion';
import { NewVersionPrompt } from '@/components/NewVersionPrompt';
import { ToastHost } from '@/components/toast';
import { useNotificationObserver } from '@/hooks/useNotificationObserver';
import { languageReady, useTranslation } from '@/i18n';
import { registerForPushNotificationsAsync, setForegroundPresentation } from '@/notifications/push';
import { usePushTokenStore } from '@/store/usePushTokenStore';
import { onSignedOutElsewhere, useUserStore } from '@/store/useUserStore';
import { hideSplash } from '@/utils/hideSplash';

// A screen that fails to draw shows a short text and "Try again" instead of a blank app.
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';

SplashScreen.preventAutoHideAsync().catch(() => {});
setForegroundPresentation();
hideScreensBehind();

const SIGN_IN_PATHS = ['/', '/login', '/otp', '/register'];

export default function RootLayout() {
  useNotificationObserver();
  const { t } = useTranslation();
  const back = t('common.nav.back');

  return (
    <AppColumn>
      <StartingRoute />
      <ConnectionFrame>
        <Stack screenOptions={{ headerShown: false }} screenLayout={rootScreenLayout}>
          <Stack.Screen name="login" />
          <Stack.Screen name="otp" />
          <Stack.Screen name="register" />
          <Stack.Screen name="(tabs)" />
          <Stack.Screen
            name="(rent)"
            options={{ headerBackTitle: back, title: t('common.nav.rentHome') }}
          />
          <Stack.Screen
            name="(market)"
            options={{ headerBackTitle: back, title: t('common.nav.marketHome') }}
          />
          <Stack.Screen name="modal/success" options={{ presentation: 'modal' }} />
          <Stack.Screen
            name="+not-found"
            options={{ headerShown: true, title: t('common.nav.notFound') }}
          />
        </Stack>
        <ToastHost />
      </ConnectionFrame>
      <NewVersionPrompt />
      <StatusBar style="auto" />
      <PushTokenRegistration />
      <SignInWhenSignedOutElsewhere />
    </AppColumn>
  );
}

// Once per start, as the root first draws: the main tabs for a signed-in user, else sign-in.
// A signed-in user who opened the app on a screen's own address (a link, or the browser's
// address bar) stays on that screen.
function StartingRoute() {
  const router = useRouter();
  const pathname = usePathname();
  const isDecided = useRef(false);

  useEffect(() => {
    if (isDecided.current) return;
    isDecided.current = true;
    // The splash stays until the screens speak the start's language.
    void languageReady.then(hideSplash);
    const { isAuth } = useUserStore.getState();
    if (!isAuth) router.replace('/login');
    else if (SIGN_IN_PATHS.includes(pathname)) router.replace('/(tabs)');
  }, [router, pathname]);

  return null;
}

// Once per start, after the screens are in: asks for the push token, which the home tab's
// version check then sends to the server; no token is the empty text.
function PushTokenRegistration() {
  useEffect(() => {
    registerForPushNotificationsAsync()
      .then((token) => usePushTokenStore.getState().setToken(token ?? ''))
      .catch(() => usePushTokenStore.getState().setToken(''));
  }, []);

  return null;
}

// A sign-out in another tab of the browser ends this tab's session too: its screens give way
// to sign-in at once, rather than showing what the session loaded until a request is refused.
function SignInWhenSignedOutElsewhere() {
  const router = useRouter();
  useEffect(() => onSignedOutElsewhere(() => router.replace('/login')), [router]);
  return null;
}

// The groups are tab navigators that mark their own screens' main regions.
function rootScreenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}) {
  return route.name.startsWith('(') ? children : <MainRegion>{children}</MainRegion>;
}
