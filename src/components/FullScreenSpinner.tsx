import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

export type FullScreenSpinnerProps = {
  visible: boolean;
};

// A View over the screen rather than a Modal: it behaves the same on the web and in tests,
// and taking every touch keeps the user from pressing the screen beneath while it waits.
export function FullScreenSpinner({ visible }: FullScreenSpinnerProps) {
  if (!visible) return null;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      style={styles.overlay}
    >
      <View style={styles.shade} />
      <ActivityIndicator size="large" color={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    elevation: 1000,
    justifyContent: 'center',
    zIndex: 1000,
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black, opacity: 0.5 },
});
