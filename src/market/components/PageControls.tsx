/*
 * Draws a previous and a next arrow for a list shown page by page. The current page is the
 * parent's: a press asks for the neighbouring page through onChange, and the arrows change once
 * the parent passes the new page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export type PageControlsProps = {
  /**
   * Counted from 1, so page 1 has no previous one.
   */
  page: number;
  /** How many pages the last answer has; unknown before the first answer. */
  pages: number | undefined;
  onChange: (page: number) => void;
};

export function PageControls({ page, pages, onChange }: PageControlsProps) {
  const { t } = useTranslation();
  const hasPrevious = page > 1;
  // While the number of pages is unknown the next arrow stays off. With 3 pages it is on at pages
  // 1 and 2 and off at 3; with 0 pages it is off as well.
  const hasNext = pages !== undefined && pages > page;

  return (
    <View style={styles.row}>
      <Arrow
        label={t('market.pages.previous')}
        icon="arrow-back-circle"
        isEnabled={hasPrevious}
        onPress={() => onChange(page - 1)}
      />
      <Arrow
        label={t('market.pages.next')}
        icon="arrow-forward-circle"
        isEnabled={hasNext}
        onPress={() => onChange(page + 1)}
      />
    </View>
  );
}

/**
 * A disabled arrow stays in its place, only fainter, so the other one does not move under the
 * thumb at the first or last page.
 */
function Arrow({
  label,
  icon,
  isEnabled,
  onPress,
}: {
  label: string;
  icon: 'arrow-back-circle' | 'arrow-forward-circle';
  isEnabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.arrow, !isEnabled && styles.arrowDisabled]}
    >
      <Ionicons name={icon} size={34} color={Colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
  arrowDisabled: { opacity: 0.35 },
  row: { alignSelf: 'flex-end', flexDirection: 'row', gap: space.xs, paddingHorizontal: space.xs },
});
