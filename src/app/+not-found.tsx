import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';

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
