import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';

const BAR_HEIGHT = 49;
const ICON_SIZE = 25;
// VoiceOver does not announce a tab role: on iOS a tab is a button, as in the library's bar.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
const RIPPLE = { borderless: true };
const TAB_PRESS = 'tabPress';

/**
 * An area's bottom bar: a row of the screens that have a tab, each its icon over its label.
 * The library's own bar builds for every tab a link, two icons to fade between, a badge and
 * watches on the window's size; a start draws two bars before its first list, so this one
 * draws only what the app's tabs show.
 */
export function TabBar({ state, descriptors, emitter, navigateToTab, insets }: BottomTabBarProps) {
  const inFront = state.routes[state.index].key;

  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {state.routes.map((route) => {
        const { options } = descriptors[route.key];
        // A screen without a tab (`href: null`) is given a button that draws nothing.
        if (options.tabBarButton !== undefined) return null;
        const focused = route.key === inFront;
        const color =
          (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ??
          Colors.primary;
        const label =
          typeof options.tabBarLabel === 'string'
            ? options.tabBarLabel
            : (options.title ?? route.name);
        const onPress = () => {
          const event = emitter.emit({
            type: TAB_PRESS,
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigateToTab(route.key);
        };

        return (
          <Pressable
            key={route.key}
            role={TAB_ROLE}
            aria-selected={focused}
            aria-label={options.tabBarAccessibilityLabel ?? label}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={() => emitter.emit({ type: 'tabLongPress', target: route.key })}
            android_ripple={RIPPLE}
            style={styles.tab}
          >
            <View style={styles.icon}>
              {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
            </View>
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.white,
    borderTopColor: Colors.rule,
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
    flexDirection: 'row',
  },
  icon: { alignItems: 'center', height: 28, justifyContent: 'center', width: 31 },
  label: { fontSize: fontSize.xs3, fontWeight: '500', textAlign: 'center' },
  tab: { alignItems: 'center', flex: 1, padding: space.xs2 },
});
