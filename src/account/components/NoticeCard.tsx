/*
 * Shows a notice as a short row and, on demand, as a sheet with the full text. Both hang on one
 * open flag held by the row: a press sets it, and the sheet gets the setter to change it back. The
 * row cuts the body at three lines, while the sheet passes all of it to the linked text.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Notice } from '@/account/api';
import { CustomModal } from '@/components/CustomModal';
import { LinkedText } from '@/components/LinkedText';
import { Colors } from '@/constants/Colors';
import { formatDate } from '@/constants/dateFormatter';
import { fontSize, space } from '@/constants/theme';

const DATE_FORMAT = 'YYYY-MM-DD HH:mm';

/** A notice of the list; tapped, it opens whole in a sheet. */
export const NotificationItem = memo(function NotificationItem({ notice }: { notice: Notice }) {
  // Held in each row, so opening one notice leaves the others undrawn; a row that is unmounted
  // while open comes back closed.
  const [isOpen, setIsOpen] = useState(false);

  // The sheet stands beside the pressable, not inside it, so a press within the sheet doesn't
  // bubble to the row and set the flag to true again.
  return (
    <>
      {/* Named by all it shows: title, body and date. */}
      <Pressable accessibilityRole="button" onPress={() => setIsOpen(true)} style={styles.row}>
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.body} numberOfLines={3}>
          {notice.body}
        </Text>
        <Text style={styles.date}>{formatDate(notice.createdAt, DATE_FORMAT)}</Text>
      </Pressable>
      <CustomModal
        title={notice.title ?? ''}
        modalVisible={isOpen}
        setModalVisible={setIsOpen}
        height="45%"
        data={
          <View style={styles.sheet}>
            <Text role="heading" style={styles.sheetTitle}>
              {notice.title}
            </Text>
            <View style={styles.rule} />
            <LinkedText text={notice.body ?? ''} style={styles.sheetBody} />
          </View>
        }
      />
    </>
  );
});

/** The gap between two notices of the list. */
export function Separator() {
  // It has a height of 2 and no colour, so whatever lies behind the list shows between the white
  // rows.
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  body: { color: Colors.muted, fontWeight: '300', marginTop: space.xs3 },
  date: { color: Colors.muted, fontSize: fontSize.xs2, marginTop: space.xs2 },
  row: { backgroundColor: Colors.white, paddingHorizontal: space.xl, paddingVertical: space.md },
  rule: { backgroundColor: Colors.faint, height: 1, marginVertical: space.sm },
  separator: { height: 2 },
  sheet: { padding: space.xl },
  sheetBody: { color: Colors.text, fontSize: fontSize.lg, lineHeight: 22 },
  sheetTitle: {
    color: Colors.text,
    fontSize: fontSize.xl2,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  title: { color: Colors.text, fontSize: fontSize.xl, fontWeight: 'bold' },
});
