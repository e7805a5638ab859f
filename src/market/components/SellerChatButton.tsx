import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { FontAwesome } from '@/components/icons';
import { openChat } from '@/components/openChat';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { chatLink } from '@/utils/whatsApp';

type Props = {
  /** The seller's number as the server sent it; one that reaches no chat draws no button. */
  mobile: unknown;
  /** Whom the button reaches, for screen readers. */
  label: string;
  /** The first message, written when the chat opens, in the language shown then. */
  message: () => string;
  style?: StyleProp<ViewStyle>;
};

/** "WhatsApp" to a seller's number, the chat opened with a first message written in. */
export function SellerChatButton({ mobile, label, message, style }: Props) {
  const { t } = useTranslation();
  if (chatLink(mobile, '') === undefined) return null;

  const handlePress = () => openChat(chatLink(mobile, message()));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={handlePress}
      style={[styles.button, style]}
    >
      <View aria-hidden>
        <FontAwesome name="whatsapp" size={18} color={Colors.success} />
      </View>
      <Text style={styles.text}>{t('market.contact.whatsApp')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.success,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    gap: space.xs2,
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: space.md,
  },
  text: { color: Colors.success, fontSize: fontSize.md, fontWeight: 'bold' },
});
