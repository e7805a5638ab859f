import type { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { IoniconsName } from '@/components/icons';
import { mainRegionLayout } from '@/components/MainRegion';
import { TabBar } from '@/components/TabBar';
import { TabBarIcon } from '@/components/TabBarIcon';
import { Colors } from '@/constants/Colors';

type TabOptions = NonNullable<Exclude<ComponentProps<typeof Tabs.Screen>['options'], Function>>;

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

export const hiddenTab: TabOptions = { href: null };

/**
 * The landmarks of a tab navigator: each screen is the main region, the bar is a navigation
 * region named `name`.
 */
export function tabLandmarks(name: string) {
  return {
    screenLayout: mainRegionLayout,
    tabBar: (props: BottomTabBarProps) => (
      <View role="navigation" aria-label={name}>
        <TabBar {...props} />
      </View>
    ),
  };
}
