import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { shareText } from '@/components/share';
import { toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { i18n, useTranslation } from '@/i18n';
import type { Product } from '@/market/product';
import { productLink, productReportText, productShareText } from '@/market/productTexts';
import { openLink } from '@/utils/openLink';
import { supportChatLink } from '@/utils/whatsApp';

/** Sharing the product with anyone, and reporting it to support in a chat. */
export function ProductShareRow({ product }: { product: Product }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('market.contact.shareLabel')}
        onPress={() => shareText(productShareText(product, i18n.t), productLink(product))}
        style={[styles.action, styles.share]}
      >
        <View aria-hidden>
          <Ionicons name="share-social-outline" size={18} color={Colors.primary} />
        </View>
        <Text style={styles.shareText}>{t('common.share.button')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('market.contact.reportLabel')}
        onPress={() => report(product)}
        style={styles.action}
      >
        <View aria-hidden>
          <Ionicons name="flag-outline" size={16} color={Colors.muted} />
        </View>
        <Text style={styles.reportText}>{t('common.share.report')}</Text>
      </Pressable>
    </View>
  );
}

async function report(product: Product) {
  const link = supportChatLink(productReportText(product, i18n.t));
  if (!link || !(await openLink(link, 'chat'))) {
    toast({ type: 'error', text1: i18n.t('market.contact.chatFailed') });
  }
}

const styles = StyleSheet.create({
  action: {
    alignItems: 'center',
    borderRadius: radius.pill,
    flexDirection: 'row',
    gap: space.xs2,
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: space.xl,
  },
  reportText: { color: Colors.muted, fontSize: fontSize.md, textDecorationLine: 'underline' },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.md,
    justifyContent: 'center',
    marginTop: space.xl,
  },
  share: { borderColor: Colors.primary, borderWidth: 1 },
  shareText: { color: Colors.primary, fontSize: fontSize.md, fontWeight: 'bold' },
});
