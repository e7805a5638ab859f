/*
 * Tells the user that an address matches no screen and links back to "/", where the start route
 * chooses between the main tabs and sign-in.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export default function NotFoundScreen() {
  const { t } = useTranslation();

  // Stack.Screen draws nothing in this place: it sets the header's title, in the current language,
  // for the route being shown.
  return (
    <>
      <Stack.Screen options={{ title: t('common.nav.notFound') }} />
      <View style={styles.screen}>
        <Text role="heading" style={styles.title}>
          {t('common.notFound.title')}
        </Text>
        <Link href="/" style={styles.link} accessibilityRole="link">
          {t('common.notFound.link')}
        </Link>
      </View>
    </>
  );
}

/**
 * The vertical padding belongs to the link itself and widens the area that can be pressed.
 */
const styles = StyleSheet.create({
  link: {
    color: Colors.primary,
    fontSize: fontSize.md,
    marginTop: space.xl,
    paddingVertical: space.xl,
  },
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center', padding: space.xl2 },
  title: { fontSize: fontSize.xl3, fontWeight: 'bold', textAlign: 'center' },
});
