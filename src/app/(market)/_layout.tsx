import { Tabs } from 'expo-router';

import { QueryProvider } from '@/api/QueryProvider';
import { hiddenTab, tabLandmarks, visibleTab } from '@/components/tabOptions';
import { useTranslation } from '@/i18n';
import marketScreens from '@/market/screens.json';

// A screen that fails to draw shows a short text and "Try again" instead of a blank app.
export { RouteErrorBoundary as ErrorBoundary } from '@/components/RouteErrorBoundary';

// The area's screens out of the tab bar, named once in screens.json: the shopper's or
// tenant's own and the owner's (which the web build does not fetch ahead for everyone).
const hiddenRoutes = [...marketScreens.hidden, ...marketScreens.owners];

export default function TabLayout() {
  // The tabs take their texts as the layout draws: it draws again in a newly chosen language.
  const { t } = useTranslation();

  return (
    <QueryProvider>
      {/* Back goes to the screen before, also between hidden screens: on the web each move
          within the area is an entry of the browser's history. */}
      <Tabs
        {...tabLandmarks(t('market.tabs.landmark'))}
        backBehavior="history"
        screenOptions={{ headerShown: false }}
      >
        <Tabs.Screen
          name="from-market-to-home"
          options={visibleTab('common.nav.home', 'home', 'home-outline')}
        />
        <Tabs.Screen
          name="index"
          options={visibleTab(
            'market.tabs.market',
            'storefront',
            'storefront-outline',
            'common.nav.home',
          )}
        />
        <Tabs.Screen
          name="market-account"
          options={visibleTab(
            'common.nav.account',
            'person',
            'person-outline',
            'common.nav.account',
          )}
        />
        {hiddenRoutes.map((name) => (
          <Tabs.Screen key={name} name={name} options={hiddenTab} />
        ))}
      </Tabs>
    </QueryProvider>
  );
}
