import { Pressable, StyleSheet, Text } from 'react-native';

import { FontAwesome } from '@/components/icons';
import { type AccountEntry } from '@/constants/accountItems';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';

/** One entry of the account screen's menu; a chevron marks an entry that opens a screen. */
export function AccountListItem({
  entry,
  onPress,
}: {
  entry: AccountEntry;
  onPress: (entry: AccountEntry) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => onPress(entry)}
      style={styles.item}
    >
      <FontAwesome name={entry.icon} size={24} color={Colors.primary} style={styles.itemIcon} />
      <Text style={styles.itemLabel}>{entry.label}</Text>
      {entry.screen && <FontAwesome name="chevron-right" size={16} color={Colors.primary} />}
    </Pressable>
  );
}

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
