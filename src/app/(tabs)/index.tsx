import { Image } from 'expo-image';
import { type Href, useIsFocused, useRouter } from 'expo-router';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useVersionCheck } from '@/account/api';
import { CarouselItem } from '@/components/CarouselItem';
import { CustomButton } from '@/components/CustomButton';
import { CustomModal } from '@/components/CustomModal';
import { FontAwesome } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';
import { fontSize, radius, space } from '@/constants/theme';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { fetchAreaHomes } from '@/startScreens';
import { usePushTokenStore } from '@/store/usePushTokenStore';
import { useUserStore } from '@/store/useUserStore';
import { openLink } from '@/utils/openLink';
import { isNewerVersion } from '@/utils/versions';

type AppFeature = {
  title: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  route: Href;
  isActive: boolean;
};

const appFeatures: AppFeature[] = [
  { title: 'Kiro', icon: 'key', route: '/(rent)', isActive: true },
  { title: 'Suuq', icon: 'shopping-bag', route: '/(market)', isActive: true },
];

export default function HomeScreen() {
  const router = useRouter();
  const { height } = useWindowDimensions();
  const name = useUserStore((state) => state.userInfo.name);
  const userId = useUserStore((state) => state.userInfo.id);
  const isAuth = useUserStore((state) => state.isAuth);
  const isFocused = useIsFocused();

  useEffect(fetchAreaHomes, []);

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
        Welcome back {name}
      </Text>
      <View style={styles.features}>
        {appFeatures.map((feature) => (
          <Pressable
            key={feature.title}
            accessibilityRole="button"
            accessibilityLabel={feature.title}
            disabled={!feature.isActive}
            onPress={() => router.push(feature.route)}
            style={[styles.feature, !feature.isActive && styles.featureInactive]}
          >
            <FontAwesome name={feature.icon} size={44} color={Colors.primary} />
            <Text style={styles.featureTitle}>{feature.title}</Text>
            {!feature.isActive && <Text style={styles.comingSoon}>coming soon</Text>}
          </Pressable>
        ))}
      </View>
      <CarouselItem isPlaying={isFocused} />
    </Screen>
  );
}

// The version check is also how the server learns this phone's push token.
function VersionNotice({ userId }: { userId: string }) {
  const pushToken = usePushTokenStore((state) => state.token);
  const get = useVersionCheck(pushToken, userId);
  const [isUpdateSheetOpen, setIsUpdateSheetOpen] = useState(false);
  const [comparedSuccess, setComparedSuccess] = useState(false);
  const { refetch, isSuccess, data } = get;

  // Compared again only when the check's success changes, so a closed sheet stays closed
  // while reloads keep succeeding.
  if (isSuccess !== comparedSuccess) {
    setComparedSuccess(isSuccess);
    if (data) setIsUpdateSheetOpen(isNewerVersion(data.version, Settings.appVersion));
  }

  useFocusLoad(refetch);

  // Registration usually ends after the first check went out: when the token arrives while
  // the screen is open, tell the server at once instead of at the next focus.
  const tokenSent = useRef(pushToken);
  useEffect(() => {
    if (!pushToken || pushToken === tokenSent.current) return;
    tokenSent.current = pushToken;
    refetch();
  }, [pushToken, refetch]);

  const handleLink = () => {
    openLink(Settings.storeUrl, 'web');
  };

  return (
    <CustomModal
      title="New Version"
      modalVisible={isUpdateSheetOpen}
      setModalVisible={setIsUpdateSheetOpen}
      height="50%"
      onPress={handleLink}
      data={() => (
        <View style={styles.sheet}>
          <Text role="heading" style={styles.sheetTitle}>
            New Version
          </Text>
          <Text style={styles.sheetLine}>
            Version {String(data?.version ?? '')} is available now with new features.
          </Text>
          <Text style={styles.sheetLine}>Please update your app to get new features.</Text>
          <CustomButton buttonText="Update Now" onPress={handleLink} />
        </View>
      )}
    />
  );
}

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
  sheet: { gap: space.xl, padding: space.xl },
  sheetLine: { color: Colors.text, fontSize: fontSize.lg, textAlign: 'center' },
  sheetTitle: {
    color: Colors.primary,
    fontSize: fontSize.xl3,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
