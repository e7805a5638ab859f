import { Tabs } from 'expo-router';

import { QueryProvider } from '@/api/QueryProvider';
import { hiddenTab, tabLandmarks, visibleTab } from '@/components/tabOptions';
import { useTranslation } from '@/i18n';

// A screen that fails to draw shows a short text and "Try again" instead of a blank app.
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';

export default function TabLayout() {
  // The tabs' labels and titles follow a change of language.
  const { t } = useTranslation();
  const landmarks = tabLandmarks('account.tabs.main');

  return (
    <QueryProvider>
      {/* Back goes to the screen before, also between hidden screens: on the web each move
          within the area is an entry of the browser's history. */}
      <Tabs {...landmarks} backBehavior="history" screenOptions={{ headerShown: false }}>
        <Tabs.Screen
          name="index"
          options={visibleTab('common.nav.home', 'home', 'home-outline', 'common.nav.home')}
        />
        <Tabs.Screen
          name="account"
          options={visibleTab(
            'common.nav.account',
            'person',
            'person-outline',
            'common.nav.account',
          )}
        />
        <Tabs.Screen
          name="notification"
          options={visibleTab(
            'account.tabs.notification',
            'notifications',
            'notifications-outline',
            'account.tabs.notification',
          )}
        />
        <Tabs.Screen
          name="profile"
          options={{ ...hiddenTab, headerShown: true, title: t('account.shared.profile') }}
        />
      </Tabs>
    </QueryProvider>
  );
}
