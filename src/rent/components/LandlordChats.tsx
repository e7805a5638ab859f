import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '@/components/icons';
import { openChat } from '@/components/openChat';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { i18n, useTranslation } from '@/i18n';
import { type House, landlordNumbers } from '@/rent/house';
import { landlordMessage } from '@/rent/houseTexts';
import { chatLink } from '@/utils/whatsApp';

/**
 * A chat button for each of the landlord's numbers, numbered as the call buttons above them:
 * "WhatsApp 2" writes to the number "Call 2" dials. A number no chat can reach has none.
 */
export function LandlordChats({ house }: { house: House }) {
  const { t } = useTranslation();
  const chats = landlordNumbers(house.user)
    .map((number, index) => ({ number, position: index + 1 }))
    .filter(({ number }) => chatLink(number, '') !== undefined);
  if (chats.length === 0) return null;

  return (
    <View style={styles.row}>
      {chats.map(({ number, position }) => (
        <Pressable
          key={`${position}-${number}`}
          accessibilityRole="button"
          accessibilityLabel={t('rent.details.chatLabel', { number: position })}
          onPress={() => openLandlordChat(number, house)}
          style={styles.chat}
        >
          <View aria-hidden>
            <FontAwesome name="whatsapp" size={18} color={Colors.success} />
          </View>
          <Text style={styles.chatText}>{t('rent.details.chat', { number: position })}</Text>
        </Pressable>
      ))}
    </View>
  );
}

// The message is written when the chat opens, in the language shown then.
const openLandlordChat = (number: string, house: House) =>
  openChat(chatLink(number, landlordMessage(house, i18n.t)));

const styles = StyleSheet.create({
  // The icon over the name keeps a button narrow enough for three on a line of a small phone;
  // with large text they wrap onto more lines rather than shrink their names.
  chat: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    flexGrow: 1,
    gap: space.xs4,
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: space.xs2,
    paddingVertical: space.xs3,
  },
  chatText: { color: Colors.success, fontSize: fontSize.sm, fontWeight: 'bold' },
  // A line of its own under the price and the calls.
  row: { flexBasis: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
