/*
 * Shows the landlord's own houses with their total, and lets them be opened or deleted. The list
 * comes from a query that is loaded again on focus and after each successful deletion, so the
 * screen never edits the list itself.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { confirmAlert, showAlert } from '@/components/alerts';
import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { recordParam } from '@/hooks/useRecordParam';
import { i18n, useTranslation } from '@/i18n';
import { useDeleteHouse, useMyHouses } from '@/rent/api';
import { HouseList } from '@/rent/components/HouseList';
import { type House, shown } from '@/rent/house';

export default function MyRentScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const { get, houses, total } = useMyHouses();
  const { mutateAsync: deleteHouse } = useDeleteHouse();
  const { refetch } = get;

  // Coming back from another screen loads the list again, which picks up changes made there.
  useFocusLoad(refetch);

  const handleOpen = useCallback(
    (house: House) =>
      router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
    [router],
  );

  const handleDelete = useCallback(
    (house: House) => {
      const id = house._id;
      // Without an id there is nothing to ask the server to delete, so not even the question
      // appears.
      if (!id) return;
      confirmAlert(t('common.actions.delete'), t('common.deletion.confirm'), async () => {
        try {
          // The order matters: the list is fetched only once the deletion has succeeded. When it
          // throws, both the new fetch and the success alert are skipped and the house stays
          // listed.
          await deleteHouse(id);
          refetch();
          // This runs after the question and the request, so i18n supplies the language of that
          // moment.
          showAlert(i18n.t('common.deletion.done'));
        } catch (error) {
          showFailure(error);
        }
      });
    },
    [deleteHouse, refetch, t],
  );

  return (
    <Screen back="/(rent)/rent-account" isBusy={get.isLoading} style={styles.screen}>
      <Text role="heading" style={styles.title}>
        {t('rent.myRents.title', {
          total: shown(total),
        })}
      </Text>
      <HouseList houses={houses} onOpen={handleOpen} onDelete={handleDelete} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.faint },
  title: {
    color: Colors.text,
    fontSize: fontSize.xl3,
    fontWeight: 'bold',
    marginBottom: space.xs,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
