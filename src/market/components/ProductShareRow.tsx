/*
 * Joins the product's texts and link to the row of share and report buttons.
 */
import { openChat } from '@/components/openChat';
import { shareText } from '@/components/share';
import { ShareReportRow } from '@/components/ShareReportRow';
import { i18n, useTranslation } from '@/i18n';
import type { Product } from '@/market/product';
import { productLink, productReportText, productShareText } from '@/market/productTexts';
import { supportChatLink } from '@/utils/whatsApp';

/** Sharing the product with anyone, and reporting it to support in a chat. */
export function ProductShareRow({ product }: { product: Product }) {
  // The labels use the hook's t, so they follow the language on screen. The handlers build their
  // texts at the press, with i18n.t as it is then, so nothing is put together for a product nobody
  // shares.
  const { t } = useTranslation();
  return (
    <ShareReportRow
      shareLabel={t('market.contact.shareLabel')}
      reportLabel={t('market.contact.reportLabel')}
      onShare={() => shareText(productShareText(product, i18n.t), productLink(product))}
      onReport={() => openChat(supportChatLink(productReportText(product, i18n.t)))}
    />
  );
}
