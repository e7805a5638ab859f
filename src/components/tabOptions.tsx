import type { Tabs } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { IoniconsName } from '@/components/icons';
import { mainRegionLayout } from '@/components/MainRegion';
import { TabBarIcon } from '@/components/TabBarIcon';
import { Colors } from '@/constants/Colors';

type TabOptions = NonNullable<Exclude<ComponentProps<typeof Tabs.Screen>['options'], Function>>;

// Labels under the icons in every bar and window (the library would put them beside the icons
// where the bar is wide enough for all of its navigator's routes, hidden ones counted).
const labelPosition = 'below-icon';

// Every visible tab stays purple; only the filled or outline icon tells which one is active.
export function visibleTab(
  label: string,
  activeIcon: IoniconsName,
  inactiveIcon: IoniconsName,
  title?: string,
): TabOptions {
  return {
    title,
    tabBarLabel: label,
    tabBarActiveTintColor: Colors.primary,
    tabBarInactiveTintColor: Colors.primary,
    tabBarLabelPosition: labelPosition,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused }) => (
      <TabBarIcon
        name={focused ? activeIcon : inactiveIcon}
        color={Colors.primary}
        testID={`tab-icon-${focused ? activeIcon : inactiveIcon}`}
      />
    ),
  };
}

// The bar takes its colours from the screen in front, so a hidden screen keeps them purple too.
export const hiddenTab: TabOptions = {
  href: null,
  tabBarActiveTintColor: Colors.primary,
  tabBarInactiveTintColor: Colors.primary,
  tabBarLabelPosition: labelPosition,
};

/**
 * The landmarks of a tab navigator: each screen is the main region, the bar is a navigation
 * region named `name`.
 */
export function tabLandmarks(name: string) {
  return {
    screenLayout: mainRegionLayout,
    tabBar: (props: BottomTabBarProps) => (
      <View role="navigation" aria-label={name}>
        <BottomTabBar {...props} state={withTabsOnly(props)} />
      </View>
    ),
  };
}

// The bar is given only the visible tabs and the screen in front (whose options it reads): it
// would otherwise build a link and an item for each hidden screen of the area too (a dozen in
// the market: an eighth of the time the market takes to draw itself first).
function withTabsOnly({ state, descriptors }: BottomTabBarProps): BottomTabBarProps['state'] {
  const inFront = state.routes[state.index].key;
  const routes = state.routes.filter(
    (route) => route.key === inFront || descriptors[route.key].options.tabBarButton === undefined,
  );
  return { ...state, routes, index: routes.findIndex((route) => route.key === inFront) };
}
