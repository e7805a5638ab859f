import * as SplashScreen from 'expo-splash-screen';

/** Takes down the start-up splash screen. */
export function hideSplash() {
  SplashScreen.hideAsync().catch(() => {});
}
