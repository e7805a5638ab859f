import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiCall, type ListAnswer, listItems } from '@/api/client';
import { confirmAlert, showAlert } from '@/components/alerts';
import { BackArrow } from '@/components/BackArrow';
import { FullScreenSpinner } from '@/components/FullScreenSpinner';
import { HouseList } from '@/components/rent/HouseList';
import { toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { recordParam } from '@/hooks/useRecordParam';
import { type House, readHouse } from '@/rent/house';

export default function MyRentScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { get } = apiCall<ListAnswer<unknown>>({
    key: ['rents-me'],
    method: 'GET',
    url: 'rents/me',
  });
  const { delete: deleteAdd } = apiCall({ key: ['rent-delete'], method: 'DELETE', url: 'rents' });
  const { refetch, data } = get;
  const { mutateAsync: deleteHouse } = deleteAdd;
  const houses = useMemo(() => listItems(data, readHouse), [data]);

  useFocusEffect(
    useCallback(() => {
      refetch();
    }, [refetch]),
  );

  const handleOpen = useCallback(
    (house: House) =>
      router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
    [router],
  );

  const handleDelete = useCallback(
    (house: House) => {
      const id = house._id;
      if (!id) return;
      confirmAlert('Delete', 'Are you sure you want to delete?', async () => {
        try {
          await deleteHouse(id);
          refetch();
          showAlert('Deleted successfully!');
        } catch (error) {
          toast({ type: 'error', text1: String(error) });
        }
      });
    },
    [deleteHouse, refetch],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BackArrow to="/(rent)/rent-account" />
      <Text role="heading" style={styles.title}>{`My Rents (${data?.total ?? ''})`}</Text>
      <HouseList houses={houses} onOpen={handleOpen} onDelete={handleDelete} />
      <FullScreenSpinner visible={get.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.faint, flex: 1 },
  title: {
    color: Colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 8,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
