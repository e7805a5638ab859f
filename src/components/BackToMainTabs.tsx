import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

// The areas' "Home" tab is a way out of the area: it opens the main tabs on top of it.
export function BackToMainTabs() {
  const router = useRouter();

  useFocusEffect(
    useCallback(() => {
      router.push('/(tabs)');
    }, [router]),
  );

  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.primary, flex: 1 },
});
