import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { radius } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export type FullScreenSpinnerProps = {
  visible: boolean;
};

// A View over the screen rather than a Modal: it behaves the same on the web and in tests,
// and taking every touch keeps the user from pressing the screen beneath while it waits.
export function FullScreenSpinner({ visible }: FullScreenSpinnerProps) {
  const { t } = useTranslation();
  if (!visible) return null;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading.screen')}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      style={styles.overlay}
    >
      <View style={styles.shade} />
      <View style={styles.card}>
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A white card under a primary-coloured spinner: plain to see on any screen beneath.
  card: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: radius.xl2,
    elevation: 6,
    height: 96,
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    width: 96,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    elevation: 1000,
    justifyContent: 'center',
    zIndex: 1000,
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black, opacity: 0.35 },
});
