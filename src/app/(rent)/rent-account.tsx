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
import { useRentalProfile } from '@/rent/api';
import { SubscriptionNotice } from '@/rent/components/SubscriptionNotice';
import { useUserStore } from '@/store/useUserStore';

type MenuEntry = {
  label: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  route: Href;
};

// The CDN's file name holds a space; encoded, the address loads on every platform.
const promotionPicture = `${Settings.cdnUrl}/${encodeURI('Ka Kirey.jpg')}`;

const menuWithoutProfile: MenuEntry[] = [
  {
    label: 'Register account',
    icon: 'key',
    route: { pathname: '/(rent)/rental-setup', params: { status: 'new' } },
  },
  { label: 'My Favorite', icon: 'heart-o', route: '/(rent)/favorites' },
];

// The favourites live on the phone: they need no profile.
const menuWithoutAnswer: MenuEntry[] = [
  { label: 'My Favorite', icon: 'heart-o', route: '/(rent)/favorites' },
];

const menuWithProfile: MenuEntry[] = [
  {
    label: 'Update account',
    icon: 'key',
    route: { pathname: '/(rent)/rental-setup', params: { status: 'update' } },
  },
  { label: 'My Favorite', icon: 'heart-o', route: '/(rent)/favorites' },
  { label: 'Kiro Hore', icon: 'key', route: '/(rent)/my-rents' },
  { label: 'Kiro Cusub', icon: 'plus', route: '/(rent)/add-rent' },
];

export default function RentAccountScreen() {
  const router = useRouter();
  const sessionName = useUserStore((state) => state.userInfo.name);
  const { get, rentalUser } = useRentalProfile();
  const { refetch } = get;
  const { name, image, remainingDays } = rentalUser ?? {};

  useFocusLoad(refetch);

  // A non-empty name is the sign that the rental profile exists, and an answer without one
  // that it does not. A failed load while no answer has come tells neither: a landlord
  // offered "Register account" then would be refused a second profile. The failure stays,
  // with its button busy, while the profile is loaded again.
  const isLandlord = typeof name === 'string' && name !== '';
  const hasFailed = get.data === undefined && get.errorUpdateCount > 0;
  let menu = isLandlord ? menuWithProfile : menuWithoutProfile;
  if (hasFailed) menu = menuWithoutAnswer;

  return get.isPending && !hasFailed ? (
    <Screen isBusy>{null}</Screen>
  ) : (
    <Screen preset="scroll" contentStyle={styles.content}>
      {isLandlord ? (
        <Image
          source={image ? { uri: image } : undefined}
          contentFit="cover"
          accessibilityLabel="Rental profile picture"
          style={styles.profilePicture}
        />
      ) : (
        <Image
          source={{ uri: promotionPicture }}
          contentFit="cover"
          accessibilityLabel="Ka Kirey"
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
          title="Your rental profile could not be loaded"
          text={get.error}
          onRetry={() => refetch()}
          isRetrying={get.isFetching}
          style={styles.failure}
        />
      ) : null}
      <View style={styles.menu}>
        {menu.map(({ label, icon, route }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => router.push(route)}
            style={styles.entry}
          >
            <FontAwesome name={icon} size={20} color={Colors.primary} style={styles.icon} />
            <Text style={styles.entryText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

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
