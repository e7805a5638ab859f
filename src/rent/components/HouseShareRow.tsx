/*
 * Hands the shared row two handlers that build their texts and links from the house only when
 * pressed.
 */
import { openChat } from '@/components/openChat';
import { shareText } from '@/components/share';
import { ShareReportRow } from '@/components/ShareReportRow';
import { i18n, useTranslation } from '@/i18n';
import type { House } from '@/rent/house';
import { houseLink, houseReportMessage, houseShareText } from '@/rent/houseTexts';
import { supportChatLink } from '@/utils/whatsApp';

/** Sharing the house with anyone, and reporting it to support in a chat. */
export function HouseShareRow({ house }: { house: House }) {
  // `t` redraws the labels when the language changes; the handlers call `i18n.t` instead, which
  // reads the language at the moment of the press.
  const { t } = useTranslation();
  return (
    <ShareReportRow
      shareLabel={t('rent.details.shareLabel')}
      reportLabel={t('rent.details.reportLabel')}
      onShare={() => shareText(houseShareText(house, i18n.t), houseLink(house))}
      onReport={() => openChat(supportChatLink(houseReportMessage(house, i18n.t)))}
    />
  );
}
