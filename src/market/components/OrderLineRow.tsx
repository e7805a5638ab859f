/*
 * Draws a line of a kept order for reading only, with no buttons, and leaves price, colour, size
 * and quantity to LineFacts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { LineFacts } from '@/market/components/LineFacts';
import type { KeptOrderLine } from '@/market/keptOrders';
import { displayName } from '@/market/product';

/** One line of a kept order, as the cart showed it when it was ordered. */
export function OrderLineRow({ line }: { line: KeptOrderLine }) {
  // The picture is a single field here, not a list as in the cart, and an empty one is passed as
  // undefined. Its label is empty because the name follows as text.
  return (
    <View style={styles.row}>
      <RemotePicture
        uri={line.picture || undefined}
        accessibilityLabel=""
        contentFit="cover"
        style={styles.picture}
      />
      <View style={styles.details}>
        <Text style={styles.name}>{displayName(line.name)}</Text>
        <LineFacts line={line} />
      </View>
    </View>
  );
}

/**
 * The details take the width left beside the 80 wide picture, so a long name wraps instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  details: { flex: 1, gap: space.xs4, paddingVertical: space.xs },
  name: { color: Colors.text, fontSize: fontSize.lg, fontWeight: 'bold' },
  picture: { borderRadius: radius.md, height: 80, width: 80 },
  row: { flexDirection: 'row', gap: space.md },
});
