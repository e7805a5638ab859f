import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';

// Stands in for a screen whose area is not open yet, so that every route already resolves.
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { color: Colors.primary, fontSize: 20, fontWeight: 'bold' },
  screen: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    flex: 1,
    justifyContent: 'center',
  },
});
