/*
 * Lists the user's notices and hands the refetch to a focus hook, so that the list is loaded again
 * as the screen is returned to. A failed load shows twice: as a passing toast and as a box above
 * the list, which stays drawn.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { useNotices } from '@/account/api';
import { NotificationItem, Separator } from '@/account/components/NoticeCard';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { radius, space } from '@/constants/theme';
import { useFocusLoad } from '@/hooks/useFocusLoad';

export default function NotificationScreen() {
  const { get, notices } = useNotices();
  const { refetch, error } = get;

  useFocusLoad(refetch);

  // Tied to the error, so a redraw with the same one raises no second toast.
  useEffect(() => {
    if (error) showFailure(error);
  }, [error]);

  // A notice without an _id is keyed by its position in the list.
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

const styles = StyleSheet.create({
  error: {
    borderColor: Colors.error,
    borderRadius: radius.sm,
    borderWidth: 1,
    color: Colors.error,
    margin: space.md,
    padding: space.sm,
  },
  list: { paddingTop: space.xl7 },
  screen: { backgroundColor: Colors.faint },
});
