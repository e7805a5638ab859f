import { Tabs } from 'expo-router';

import { QueryProvider } from '@/api/QueryProvider';
import { hiddenTab, tabLandmarks, visibleTab } from '@/components/tabOptions';

// A screen that fails to draw shows a short text and "Try again" instead of a blank app.
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';

/**
 * Expo Router gives each route in this folder a tab unless told otherwise, so a new screen that
 * should have none must be listed here by its file name.
 */
const hiddenRoutes = [
  'listings',
  'house-details',
  'favorites',
  'my-rents',
  'rental-setup',
  'add-rent',
];

export default function TabLayout() {
  return (
    <QueryProvider>
      {/* Back goes to the screen before, also between hidden screens: on the web each move
          within the area is an entry of the browser's history. */}
      <Tabs {...tabLandmarks('Kiro')} backBehavior="history" screenOptions={{ headerShown: false }}>
        <Tabs.Screen
          name="from-rent-to-home"
          options={visibleTab('Home', 'home', 'home-outline')}
        />
        <Tabs.Screen name="index" options={visibleTab('Rent', 'key', 'key-outline', 'Home')} />
        <Tabs.Screen
          name="rent-account"
          options={visibleTab('Account', 'person', 'person-outline', 'Account')}
        />
        {hiddenRoutes.map((name) => (
          <Tabs.Screen key={name} name={name} options={hiddenTab} />
        ))}
      </Tabs>
    </QueryProvider>
  );
}
