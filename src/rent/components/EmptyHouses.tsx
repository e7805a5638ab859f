import { StyleSheet, View } from 'react-native';

import { NoDataFound } from '@/components/NoDataFound';
import { Colors } from '@/constants/Colors';
import { radius } from '@/constants/theme';

// The empty-state animation of the rent lists, 200 by 300 in the middle of the screen.
export function EmptyHouses() {
  return (
    <View style={styles.screen}>
      <View style={styles.box}>
        <NoDataFound size={200} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, borderRadius: radius.xl2, height: 300, width: 200 },
  screen: { alignItems: 'center', flex: 1, justifyContent: 'center' },
});
