/*
 * Tells the user that the address they opened matches no screen and offers a link back to the
 * start.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.screen}>
        <Text role="heading" style={styles.title}>
          This screen doesn&apos;t exist.
        </Text>
        <Link href="/" style={styles.link} accessibilityRole="link">
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

/**
 * The link's padding of 15 above and below its 14-point text makes it at least 44 points tall,
 * enough for a thumb.
 */
const styles = StyleSheet.create({
  link: { color: Colors.primary, fontSize: 14, marginTop: 15, paddingVertical: 15 },
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
