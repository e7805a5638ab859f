/*
 * Draws one menu entry as a pressable row: an icon or an empty place of the same width, the text,
 * and a chevron when the entry names a screen. It keeps no state and acts on nothing itself; a
 * press hands the whole entry back through the caller's callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AccountEntry, entryLabel } from '@/account/menu';
import { FontAwesome } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

/** One entry of the account screen's menu; a chevron marks an entry that opens a screen. */
export function AccountListItem({
  entry,
  onPress,
}: {
  entry: AccountEntry;
  onPress: (entry: AccountEntry) => void;
}) {
  const { t } = useTranslation();
  // A catalogue key wins over a plain label: the support e-mail entry has no key, so its address
  // shows as it is.
  const label = entryLabel(entry, t);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(entry)}
      style={styles.item}
    >
      {entry.icon ? (
        <FontAwesome name={entry.icon} size={24} color={Colors.primary} style={styles.itemIcon} />
      ) : (
        <View style={styles.itemIcon} />
      )}
      <Text style={styles.itemLabel}>{label}</Text>
      {entry.screen && <FontAwesome name="chevron-right" size={16} color={Colors.primary} />}
    </Pressable>
  );
}

/**
 * The 28-wide icon place is wider than the 24 icon and is given to the empty view too.
 */
const styles = StyleSheet.create({
  item: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    flexDirection: 'row',
    gap: space.lg,
    marginBottom: space.xs,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
  },
  itemIcon: { textAlign: 'center', width: 28 },
  itemLabel: { color: Colors.text, flex: 1, fontSize: fontSize.xl },
});
