import type { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { IoniconsName } from '@/components/icons';
import { mainRegionLayout } from '@/components/MainRegion';
import { TabBar } from '@/components/TabBar';
import { TabBarIcon } from '@/components/TabBarIcon';
import { Colors } from '@/constants/Colors';
import { i18n, type TextKey } from '@/i18n';

type TabOptions = NonNullable<Exclude<ComponentProps<typeof Tabs.Screen>['options'], Function>>;

/** The key of a tab's text in the catalogues; a text that is no key shows as it is written. */
export type TabText = TextKey | (string & {});

const shown = (text: string) => (i18n.exists(text) ? i18n.t(text as TextKey) : text);

/**
 * A tab with its label and its screen's title, in the language shown as the layout draws: the
 * layout calls `useTranslation()` (or `useLanguage()`), so that a change of language draws the
 * tabs again. Every visible tab stays purple; only the filled or outline icon tells which one
 * is active.
 */
export function visibleTab(
  labelKey: TabText,
  activeIcon: IoniconsName,
  inactiveIcon: IoniconsName,
  titleKey?: TabText,
): TabOptions {
  const label = shown(labelKey);
  return {
    title: titleKey === undefined ? undefined : shown(titleKey),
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
 * region named by the text of `nameKey`, in the language shown as the layout draws.
 */
export function tabLandmarks(nameKey: TabText) {
  const name = shown(nameKey);
  return {
    screenLayout: mainRegionLayout,
    tabBar: (props: BottomTabBarProps) => (
      <View role="navigation" aria-label={name}>
        <TabBar {...props} />
      </View>
    ),
  };
}
