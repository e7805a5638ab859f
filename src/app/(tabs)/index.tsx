/*
 * Draws the home tab: a darkened header picture with the greeting laid over its lower edge, a row
 * of buttons that open the app's areas, and a carousel. The buttons are drawn from a constant
 * table, so a new area needs an entry there and no new markup. Name, id and sign-in state come
 * from the user store, and the last two decide whether the version notice is mounted. The carousel
 * is told to play only while this tab has the focus.
 */
import { Image } from 'expo-image';
import { type Href, useIsFocused, useRouter } from 'expo-router';
import { type ComponentProps, useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { VersionNotice } from '@/account/components/VersionNotice';
import { CarouselItem } from '@/components/CarouselItem';
import { FontAwesome } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { type TextKey, useTranslation } from '@/i18n';
import { fetchAreaHomes } from '@/startScreens';
import { useUserStore } from '@/store/useUserStore';

/**
 * One button of the home tab. An entry with isActive false is still drawn, but dimmed, not
 * pressable and with the "coming soon" text under its title.
 */
type AppFeature = {
  titleKey: TextKey;
  /**
   * Taken from the icon component's own props, so a name that its type does not list fails the
   * type check.
   */
  icon: ComponentProps<typeof FontAwesome>['name'];
  route: Href;
  isActive: boolean;
};

/**
 * The order here is the order on screen, and titleKey doubles as the React key, so two entries
 * must not share one.
 */
const appFeatures: AppFeature[] = [
  { titleKey: 'account.home.rent', icon: 'key', route: '/(rent)', isActive: true },
  { titleKey: 'account.home.market', icon: 'shopping-bag', route: '/(market)', isActive: true },
];

export default function HomeScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  // The hook redraws the screen when the window changes size or turns, which keeps the header and
  // the greeting's offset in step.
  const { height } = useWindowDimensions();
  const name = useUserStore((state) => state.userInfo.name);
  const userId = useUserStore((state) => state.userInfo.id);
  const isAuth = useUserStore((state) => state.isAuth);
  // A tab screen usually stays mounted after the user moves to another tab, so being mounted is
  // not enough to decide whether the carousel should play.
  const isFocused = useIsFocused();

  // Runs once per mount. The function is handed over as the effect itself, so React would take
  // anything it returns for a cleanup: it must not become async.
  useEffect(fetchAreaHomes, []);

  // The greeting's top margin is negative and pulls it up over the header. With a window 900
  // points high the header takes 300 and the margin is 270 - 300 = -30, so the text starts 30
  // points above the header's bottom edge. Both numbers hang on the same height and have to change
  // together.
  return (
    <Screen
      preset="scroll"
      insetTop={false}
      style={styles.screen}
      contentStyle={styles.content}
      // The version check goes out only for a signed-in user, with the user's id.
      footer={isAuth && userId ? <VersionNotice userId={userId} /> : null}
    >
      <View style={[styles.header, { height: height / 3 }]}>
        <Image
          source={require('../../../assets/images/headerImage.jpg')}
          style={styles.headerPicture}
          contentFit="cover"
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text role="heading" style={[styles.greeting, { marginTop: height * 0.3 - height / 3 }]}>
        {t('account.home.greeting', { name })}
      </Text>
      <View style={styles.features}>
        {appFeatures.map((feature) => (
          <Pressable
            key={feature.titleKey}
            accessibilityRole="button"
            accessibilityLabel={t(feature.titleKey)}
            disabled={!feature.isActive}
            onPress={() => router.push(feature.route)}
            style={[styles.feature, !feature.isActive && styles.featureInactive]}
          >
            <FontAwesome name={feature.icon} size={44} color={Colors.primary} />
            <Text style={styles.featureTitle}>{t(feature.titleKey)}</Text>
            {!feature.isActive && (
              <Text style={styles.comingSoon}>{t('account.home.comingSoon')}</Text>
            )}
          </Pressable>
        ))}
      </View>
      <CarouselItem isPlaying={isFocused} />
    </Screen>
  );
}

/**
 * The picture's half opacity lets the header's black through, which keeps the white greeting
 * readable. The feature buttons share the row equally and stay square, up to 160 points wide.
 */
const styles = StyleSheet.create({
  comingSoon: { color: Colors.muted, fontSize: fontSize.xs2 },
  content: { paddingBottom: space.xl3 },
  feature: {
    alignItems: 'center',
    aspectRatio: 1,
    backgroundColor: Colors.white,
    borderRadius: radius.xl3,
    flex: 1,
    gap: space.xs,
    justifyContent: 'center',
    maxWidth: 160,
  },
  featureInactive: { opacity: 0.5 },
  featureTitle: {
    color: Colors.primary,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  features: {
    flexDirection: 'row',
    gap: space.xl,
    justifyContent: 'center',
    marginBottom: space.xl3,
    paddingHorizontal: space.xl3,
  },
  greeting: {
    color: Colors.white,
    fontSize: fontSize.xl6,
    fontWeight: 'bold',
    marginBottom: space.xl2,
    paddingHorizontal: space.xl3,
  },
  header: { backgroundColor: Colors.black, overflow: 'hidden', width: '100%' },
  headerPicture: { height: '100%', opacity: 0.5, width: '100%' },
  screen: { backgroundColor: Colors.primary },
});
