/*
 * Draws one pressable district and hands the whole `Choice` back to the caller, not just its
 * label. The row is memoized, so a parent's redraw skips it while both props keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Ionicons } from '@/components/icons';
import type { Choice } from '@/constants/choices';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';

/** A district offered under the rent home's search box. */
export const DistrictRow = memo(function DistrictRow({
  district,
  onPress,
}: {
  district: Choice;
  /**
   * Pass a stable function: a new arrow on each parent render would defeat the memo.
   */
  onPress: (district: Choice) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={district.label}
      onPress={() => onPress(district)}
      style={styles.districtRow}
    >
      <Ionicons name="location" size={20} color={Colors.primary} />
      <Text style={styles.districtText}>{district.label}</Text>
    </Pressable>
  );
});

/**
 * Capitals come from the style alone; `label` itself stays unchanged.
 */
const styles = StyleSheet.create({
  districtRow: {
    alignItems: 'center',
    borderBottomColor: Colors.faint,
    borderBottomWidth: 1,
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.xl2,
    paddingVertical: space.lg,
  },
  districtText: { color: Colors.text, fontSize: fontSize.xl, textTransform: 'uppercase' },
});
