import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Notice, useNotices } from '@/account/api';
import { CustomModal } from '@/components/CustomModal';
import { LinkedText } from '@/components/LinkedText';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { formatDate } from '@/constants/dateFormatter';
import { fontSize, radius, space } from '@/constants/theme';
import { useFocusLoad } from '@/hooks/useFocusLoad';

export default function NotificationScreen() {
  const { get, notices } = useNotices();
  const { refetch, error } = get;

  useFocusLoad(refetch);

  useEffect(() => {
    if (error) showFailure(error);
  }, [error]);

  return (
    <Screen insetTop={false} isBusy={get.isLoading} style={styles.screen}>
      {get.isError && <Text style={styles.error}>{error}</Text>}
      <FlatList
        data={notices}
        keyExtractor={(notice, index) => notice._id ?? String(index)}
        renderItem={({ item }) => <NotificationItem notice={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  body: { color: Colors.muted, fontWeight: '300', marginTop: space.xs3 },
  date: { color: Colors.muted, fontSize: fontSize.xs2, marginTop: space.xs2 },
  error: {
    borderColor: Colors.error,
    borderRadius: radius.sm,
    borderWidth: 1,
    color: Colors.error,
    margin: space.md,
    padding: space.sm,
  },
  list: { paddingTop: space.xl7 },
  row: { backgroundColor: Colors.white, paddingHorizontal: space.xl, paddingVertical: space.md },
  rule: { backgroundColor: Colors.faint, height: 1, marginVertical: space.sm },
  screen: { backgroundColor: Colors.faint },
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
