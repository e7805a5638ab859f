/*
 * The account page of the rental area: a picture, a name and a menu that depends on whether a
 * rental profile exists. The profile query decides between three menus, for a landlord, for a user
 * without a profile and for a load that failed. Until the first answer or failure the screen only
 * shows as busy, and on focus the profile is loaded again.
 */
import { Image } from 'expo-image';
import { type Href, useRouter } from 'expo-router';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '@/components/icons';
import { LoadFailure } from '@/components/LoadFailure';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';
import { fontSize, radius, space } from '@/constants/theme';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { type TextKey, useTranslation } from '@/i18n';
import { useRentalProfile } from '@/rent/api';
import { SubscriptionNotice } from '@/rent/components/SubscriptionNotice';
import { useUserStore } from '@/store/useUserStore';

/**
 * The label's key also serves as the React key of the entry, so it must be unique within one menu.
 */
type MenuEntry = {
  labelKey: TextKey;
  icon: ComponentProps<typeof FontAwesome>['name'];
  route: Href;
};

// The CDN's file name holds a space; encoded, the address loads on every platform.
const promotionPicture = `${Settings.cdnUrl}/${encodeURI('Ka Kirey.jpg')}`;

/**
 * The status in the route tells the form which mode to open in; here it creates a profile.
 */
const menuWithoutProfile: MenuEntry[] = [
  {
    labelKey: 'rent.account.register',
    icon: 'key',
    route: { pathname: '/(rent)/rental-setup', params: { status: 'new' } },
  },
  { labelKey: 'rent.account.favorites', icon: 'heart-o', route: '/(rent)/favorites' },
];

// The favourites live on the phone: they need no profile.
const menuWithoutAnswer: MenuEntry[] = [
  { labelKey: 'rent.account.favorites', icon: 'heart-o', route: '/(rent)/favorites' },
];

/**
 * The same form as for registering, but with the status 'update', the one value that makes it
 * change the existing profile. Listing and adding houses appear only in this menu.
 */
const menuWithProfile: MenuEntry[] = [
  {
    labelKey: 'rent.account.update',
    icon: 'key',
    route: { pathname: '/(rent)/rental-setup', params: { status: 'update' } },
  },
  { labelKey: 'rent.account.favorites', icon: 'heart-o', route: '/(rent)/favorites' },
  { labelKey: 'rent.account.myRents', icon: 'key', route: '/(rent)/my-rents' },
  { labelKey: 'rent.account.newRent', icon: 'plus', route: '/(rent)/add-rent' },
];

export default function RentAccountScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  // Selecting just the name means other changes in the user store do not redraw this page. It
  // fills in when the profile has no name or an empty one.
  const sessionName = useUserStore((state) => state.userInfo.name);
  const { get, rentalUser } = useRentalProfile();
  const { refetch } = get;
  // The empty object lets the fields be read before a profile has come; all three are then
  // undefined.
  const { name, image, remainingDays } = rentalUser ?? {};

  useFocusLoad(refetch);

  // A non-empty name is the sign that the rental profile exists, and an answer without one
  // that it does not. A failed load while no answer has come tells neither: a landlord
  // offered "Register account" then would be refused a second profile. The failure stays,
  // with its button busy, while the profile is loaded again.
  const isLandlord = typeof name === 'string' && name !== '';
  // The error count is used because it stays up during a retry, while the query goes back to
  // pending. After one failed load there is no data and a count of 1, so this is true, also while
  // trying again. Once data arrives it turns false, and a later failed reload does not bring it
  // back, since the query keeps its data.
  const hasFailed = get.data === undefined && get.errorUpdateCount > 0;
  let menu = isLandlord ? menuWithProfile : menuWithoutProfile;
  // Comes last so that it overrides the choice above, which would otherwise take a missing name
  // for a missing profile.
  if (hasFailed) menu = menuWithoutAnswer;

  // Pending alone would replace the failure notice with the busy screen at each retry, hence the
  // second condition.
  return get.isPending && !hasFailed ? (
    <Screen isBusy>{null}</Screen>
  ) : (
    <Screen preset="scroll" contentStyle={styles.content}>
      {isLandlord ? (
        <Image
          source={image ? { uri: image } : undefined}
          contentFit="cover"
          accessibilityLabel={t('rent.account.profilePicture')}
          style={styles.profilePicture}
        />
      ) : (
        <Image
          source={{ uri: promotionPicture }}
          contentFit="cover"
          accessibilityLabel={t('rent.account.promotion')}
          style={styles.promotion}
        />
      )}
      <Text role="heading" style={styles.name}>
        {name || sessionName}
      </Text>
      {isLandlord ? (
        <SubscriptionNotice
          remainingDays={remainingDays}
          isNeverPaid={rentalUser?.subscriptionExpiresAt === null}
        />
      ) : null}
      {hasFailed ? (
        <LoadFailure
          title={t('rent.account.loadFailed')}
          text={get.error}
          onRetry={() => refetch()}
          isRetrying={get.isFetching}
          style={styles.failure}
        />
      ) : null}
      <View style={styles.menu}>
        {menu.map(({ labelKey, icon, route }) => (
          <Pressable
            key={labelKey}
            accessibilityRole="button"
            accessibilityLabel={t(labelKey)}
            onPress={() => router.push(route)}
            style={styles.entry}
          >
            <FontAwesome name={icon} size={20} color={Colors.primary} style={styles.icon} />
            <Text style={styles.entryText}>{t(labelKey)}</Text>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

/**
 * The promotion has no fixed height: it takes the full width and derives the height from 16:9, so
 * a width of 320 gives 180. The menu stretches itself because the content around it is centred.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: space.xl5, paddingTop: space.xl },
  entry: {
    alignItems: 'center',
    borderBottomColor: Colors.faint,
    borderBottomWidth: 1,
    flexDirection: 'row',
    gap: space.lg,
    paddingHorizontal: space.xl2,
    paddingVertical: space.xl,
  },
  entryText: { color: Colors.text, fontSize: fontSize.xl, textTransform: 'uppercase' },
  failure: { marginHorizontal: space.xl2, marginTop: space.xl },
  icon: { textAlign: 'center', width: 24 },
  menu: { alignSelf: 'stretch', marginTop: space.xl },
  name: { color: Colors.text, fontSize: fontSize.xl5, fontWeight: 'bold', marginTop: space.xl },
  profilePicture: { borderRadius: radius.xl2, height: 160, width: 160 },
  promotion: { aspectRatio: 16 / 9, width: '100%' },
});
