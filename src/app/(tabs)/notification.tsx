/*
 * Lists the user's notices and opens each one in a sheet with its full text. The list is loaded
 * again through useFocusLoad, and a failure shows both as a banner and as a box above whatever
 * notices are at hand. Each row keeps its own open state, so the screen doesn't track which notice
 * is being read.
 */
import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Notice, useNotices } from '@/account/api';
import { CustomModal } from '@/components/CustomModal';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { LinkedText } from '@/components/LinkedText';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { formatDate } from '@/constants/dateFormatter';
import { useFocusLoad } from '@/hooks/useFocusLoad';

export default function NotificationScreen() {
  const { get, notices } = useNotices();
  const { refetch, error } = get;

  useFocusLoad(refetch);

  // The banner is raised in an effect and not during render, so redrawing the screen with an
  // unchanged error doesn't raise it again.
  useEffect(() => {
    if (error) showFailure(error);
  }, [error]);

  // A notice without an _id is keyed by its position. Such a row can pass its open state to
  // another notice when the list shifts, so ids are preferred.
  return (
    <View style={styles.screen}>
      {get.isError && <Text style={styles.error}>{error}</Text>}
      <FlatList
        data={notices}
        keyExtractor={(notice, index) => notice._id ?? String(index)}
        renderItem={({ item }) => <NotificationItem notice={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
      />
      <FullScreenSpinner visible={get.isLoading} />
    </View>
  );
}

/**
 * Thanks to memo, a row is drawn again only when it gets a different notice object or its own
 * sheet opens or closes. The row cuts the body to three lines; the sheet shows all of it, with
 * LinkedText drawing the text.
 */
const NotificationItem = memo(function NotificationItem({ notice }: { notice: Notice }) {
  const [isOpen, setIsOpen] = useState(false);

  return (
    <>
      {/* Named by all it shows: title, body and date. */}
      <Pressable accessibilityRole="button" onPress={() => setIsOpen(true)} style={styles.row}>
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.body} numberOfLines={3}>
          {notice.body}
        </Text>
        <Text style={styles.date}>{formatDate(notice.createdAt, 'YYYY-MM-DD HH:mm')}</Text>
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

/**
 * Has no colour of its own: the screen's faint background shows through the gap of 2 between the
 * white rows.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The list's top padding of 48 keeps the first row clear of the screen's top edge, as no header is
 * set here.
 */
const styles = StyleSheet.create({
  body: { color: Colors.muted, fontWeight: '300', marginTop: 4 },
  date: { color: Colors.muted, fontSize: 11, marginTop: 6 },
  error: {
    borderColor: Colors.error,
    borderRadius: 8,
    borderWidth: 1,
    color: Colors.error,
    margin: 12,
    padding: 10,
  },
  list: { paddingTop: 48 },
  row: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingVertical: 12 },
  rule: { backgroundColor: Colors.faint, height: 1, marginVertical: 10 },
  screen: { backgroundColor: Colors.faint, flex: 1 },
  separator: { height: 2 },
  sheet: { padding: 16 },
  sheetBody: { color: Colors.text, fontSize: 15, lineHeight: 22 },
  sheetTitle: { color: Colors.text, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  title: { color: Colors.text, fontSize: 16, fontWeight: 'bold' },
});
