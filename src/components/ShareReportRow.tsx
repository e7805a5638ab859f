/*
 * Draws a centred row of two buttons, each an icon with a translated word, and leaves what a press
 * does to the caller. It keeps no state: labels and handlers go from the props straight to the
 * buttons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export type ShareReportRowProps = {
  /** The screen readers' names of the two buttons, which say what is shared or reported. */
  shareLabel: string;
  /**
   * Read out in place of the button's visible text, so it has to make sense by itself.
   */
  reportLabel: string;
  /**
   * Goes to `onPress` as it is, so the press event does arrive as an argument; a handler with an
   * optional first parameter would receive it.
   */
  onShare: () => void;
  onReport: () => void;
};

/** "Share" a listing with anyone, and "Report" it to support. */
export function ShareReportRow({
  shareLabel,
  reportLabel,
  onShare,
  onReport,
}: ShareReportRowProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shareLabel}
        onPress={onShare}
        style={[styles.action, styles.share]}
      >
        <View aria-hidden>
          <Ionicons name="share-social-outline" size={18} color={Colors.primary} />
        </View>
        <Text style={styles.shareText}>{t('common.share.button')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={reportLabel}
        onPress={onReport}
        style={styles.action}
      >
        <View aria-hidden>
          <Ionicons name="flag-outline" size={16} color={Colors.muted} />
        </View>
        <Text style={styles.reportText}>{t('common.share.report')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons take `action`, and `share` comes after it to add only the outline. The 44 minimum
 * height keeps them easy to tap whatever the icon's size, and `flexWrap` drops the second button
 * to a new line when long translations don't fit side by side.
 */
const styles = StyleSheet.create({
  action: {
    alignItems: 'center',
    borderRadius: radius.pill,
    flexDirection: 'row',
    gap: space.xs2,
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: space.xl,
  },
  reportText: { color: Colors.muted, fontSize: fontSize.md, textDecorationLine: 'underline' },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.md,
    justifyContent: 'center',
    marginTop: space.xl,
  },
  share: { borderColor: Colors.primary, borderWidth: 1 },
  shareText: { color: Colors.primary, fontSize: fontSize.md, fontWeight: 'bold' },
});
