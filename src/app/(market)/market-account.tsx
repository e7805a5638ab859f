/*
 * Shows the seller's account: the store's picture, name and totals above a menu that leads to the
 * store's other screens. One shared store record decides which of three views is drawn: a load
 * failure, an offer for someone without a store, or the account itself. The checks run in that
 * order, because the record is missing after a failure too. The shopper's own orders can be
 * reached from each view.
 */
import { Image } from 'expo-image';
import { type Href, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Entypo, FontAwesome, Ionicons, MaterialIcons } from '@/components/icons';
import { LoadFailure } from '@/components/LoadFailure';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { noImage } from '@/constants/noImage';
import { fontSize, radius, space } from '@/constants/theme';
import { type TextKey, useTranslation } from '@/i18n';
import { useStoreProfile } from '@/market/api';
import { NoStore } from '@/market/components/NoStore';

const ICON_SIZE = 24;

/**
 * The rows in the order they are drawn. Each holds a text key instead of a text, because this list
 * is made once, when the module loads; the screen translates the key as it draws, so a newly
 * chosen language reaches the menu. The key also serves as the row's React key, so two rows must
 * not share one. The icons are ready-made elements, reused at each draw.
 */
const menu: { titleKey: TextKey; icon: ReactNode; target: Href }[] = [
  {
    titleKey: 'market.account.updateStore',
    icon: <Ionicons name="information-circle" size={ICON_SIZE} color={Colors.primary} />,
    target: '/update-store-info',
  },
  {
    titleKey: 'market.account.newProduct',
    icon: <Ionicons name="add-circle" size={ICON_SIZE} color={Colors.primary} />,
    target: '/purchase',
  },
  {
    titleKey: 'market.account.inventory',
    icon: <Entypo name="shop" size={ICON_SIZE} color={Colors.primary} />,
    target: '/inventory',
  },
  {
    titleKey: 'market.account.sales',
    icon: <MaterialIcons name="format-list-numbered" size={ICON_SIZE} color={Colors.primary} />,
    target: '/sales',
  },
  {
    titleKey: 'market.account.advertise',
    icon: <Ionicons name="megaphone" size={ICON_SIZE} color={Colors.primary} />,
    target: '/(market)/create-shopping-ad',
  },
  {
    titleKey: 'market.orders.title',
    icon: <FontAwesome name="shopping-bag" size={ICON_SIZE} color={Colors.primary} />,
    target: '/my-orders',
  },
];

export default function MarketAccountScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // Loaded once; the store form and the product form reload this shared record after their saves.
  // No answer yet (or a failed load) leaves `store` undefined: it is not "no store".
  const { get, store } = useStoreProfile();

  // Only an answer without `_id` says there is no store: while no answer has come and a load
  // has failed, "CREATE STORE" could offer a second store to a seller who has one. The failure
  // stays, with its button busy, while it is tried again.
  if (store === undefined && get.errorUpdateCount > 0) {
    // `errorUpdateCount` keeps its value when a new try starts, whereas the query library clears
    // `error` and goes back to pending as long as it has no data. A check on `error` would
    // therefore take this view away during each retry. Once a try succeeds, `store` is set and the
    // screen moves on, although the count stays above zero.
    return (
      <Screen style={styles.failure}>
        <LoadFailure
          title={t('market.shared.storeLoadFailed')}
          text={get.error}
          onRetry={() => get.refetch()}
          isRetrying={get.isFetching}
        />
        {/* The orders are kept on the phone: they open without the server. */}
        <CustomButton
          variant="outlined"
          buttonText={t('market.orders.title')}
          onPress={() => router.push('/my-orders')}
          buttonStyle={styles.orders}
        />
      </Screen>
    );
  }
  // Must come after the failure check: a record missing because of a failed load would pass this
  // test as well. Below this point `store` is known to exist and to have an id, so its fields are
  // read without `?.`.
  if (!store?._id) {
    return (
      <NoStore
        onPress={() => router.push('/update-store-info')}
        onOrders={() => router.push('/my-orders')}
      />
    );
  }

  // The picture falls back with `||`, so an empty address gets the substitute too, while the
  // totals use `??`, which replaces only a missing number and shows it as 0. The company is drawn
  // through a ternary ending in `null`: with `&&` an empty name would leave a bare string outside
  // a `Text`, which React Native does not accept. The divider belongs to the top of a row and is
  // skipped for the first, so six rows get five lines.
  return (
    <Screen preset="scroll" contentStyle={styles.content}>
      <Image
        source={{ uri: store.image || noImage }}
        contentFit="cover"
        accessibilityLabel={t('market.shared.storePicture')}
        style={styles.picture}
      />
      <Text role="heading" style={styles.name}>
        {store.name}
      </Text>
      {store.company ? <Text style={styles.company}>{store.company}</Text> : null}
      <View style={styles.totals}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>{t('market.account.totalGoods')}</Text>
          <Text style={styles.totalValue}>{store.totalQuantity ?? 0}</Text>
        </View>
        <Text style={styles.separator}>|</Text>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>{t('market.account.totalSales')}</Text>
          <Text style={styles.totalValue}>${store.totalAmount ?? 0}</Text>
        </View>
      </View>
      <View style={styles.menu}>
        {menu.map(({ titleKey, icon, target }, index) => (
          <Pressable
            key={titleKey}
            accessibilityRole="button"
            accessibilityLabel={t(titleKey)}
            onPress={() => router.push(target)}
            style={[styles.row, index > 0 && styles.rowDivided]}
          >
            {icon}
            <Text style={styles.rowTitle}>{t(titleKey)}</Text>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

/**
 * Both totals take `flex: 1` and so share the row's width equally, which keeps the separator in
 * the middle however long the numbers grow. `hairlineWidth` is the thinnest line the device can
 * draw, so the menu's dividers are two of those thick on any screen density.
 */
const styles = StyleSheet.create({
  company: { color: Colors.text, fontSize: fontSize.xl, fontWeight: 'bold', textAlign: 'center' },
  content: {
    gap: space.xs,
    paddingBottom: space.xl3,
    paddingHorizontal: space.xl3,
    paddingTop: space.xl3,
  },
  failure: { justifyContent: 'center', paddingHorizontal: space.md, paddingTop: space.xl3 },
  menu: { marginTop: space.xl },
  name: {
    color: Colors.text,
    fontSize: fontSize.xl3,
    fontWeight: 'bold',
    marginTop: space.xs,
    textAlign: 'center',
  },
  orders: { marginTop: space.xl },
  picture: {
    alignSelf: 'center',
    backgroundColor: Colors.faint,
    borderRadius: radius.xl4,
    height: 140,
    width: 140,
  },
  row: { alignItems: 'center', flexDirection: 'row', gap: space.xl, paddingVertical: space.xl },
  rowDivided: { borderTopColor: Colors.faint, borderTopWidth: StyleSheet.hairlineWidth * 2 },
  rowTitle: {
    color: Colors.text,
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  separator: { color: Colors.muted, fontSize: fontSize.xl7 },
  total: { alignItems: 'center', flex: 1, gap: space.xs3 },
  totalLabel: { color: Colors.primary, fontSize: fontSize.sm, fontWeight: 'bold' },
  totalValue: { color: Colors.text, fontSize: fontSize.xl3, fontWeight: 'bold' },
  totals: { alignItems: 'center', flexDirection: 'row', marginTop: space.xl },
});
