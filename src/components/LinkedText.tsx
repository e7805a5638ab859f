/*
 * Draws a text with its web addresses as pressable links that openLink opens, and the rest as
 * plain text.
 */
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { Colors } from '@/constants/Colors';
import { openLink } from '@/utils/openLink';

// Only web addresses become links; anything else in a notice stays plain text.
const WEB_ADDRESS = /(https?:\/\/[^\s<>"']+[^\s<>"'.,;:!?)\]])/i;

export function LinkedText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  // The pattern's capturing group makes split keep the addresses, at odd indexes: "See X." with an
  // address X gives "See ", X and ".". A text that starts with an address gets an empty first
  // piece, so the odd places still hold.
  const pieces = text.split(WEB_ADDRESS);
  return (
    <Text style={style}>
      {pieces.map((piece, index) =>
        index % 2 === 1 ? (
          <Text
            key={index}
            accessibilityRole="link"
            onPress={() => openLink(piece, 'web')}
            style={linkStyle}
          >
            {piece}
          </Text>
        ) : (
          piece
        ),
      )}
    </Text>
  );
}

const linkStyle: TextStyle = { color: Colors.primary, textDecorationLine: 'underline' };
