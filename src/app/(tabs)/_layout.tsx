import { Tabs } from 'expo-router';

import { QueryProvider } from '@/api/QueryProvider';
import { hiddenTab, tabLandmarks, visibleTab } from '@/components/tabOptions';

// A screen that fails to draw shows a short text and "Try again" instead of a blank app.
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';

export default function TabLayout() {
  return (
    <QueryProvider>
      {/* Back goes to the screen before, also between hidden screens: on the web each move
          within the area is an entry of the browser's history. */}
      <Tabs {...tabLandmarks('Main')} backBehavior="history" screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="index" options={visibleTab('Home', 'home', 'home-outline', 'Home')} />
        <Tabs.Screen
          name="account"
          options={visibleTab('Account', 'person', 'person-outline', 'Account')}
        />
        <Tabs.Screen
          name="notification"
          options={visibleTab(
            'Notification',
            'notifications',
            'notifications-outline',
            'Notification',
          )}
        />
        <Tabs.Screen
          name="profile"
          options={{ ...hiddenTab, headerShown: true, title: 'Profile' }}
        />
      </Tabs>
    </QueryProvider>
  );
}
