import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Ionicons, type IoniconsName } from '@/components/icons';
import { showPicture, usePictureTurn } from '@/components/pictureOnDemand';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

/** The first letters of the first two words: "Blue shirt" → "BS". */
export const initialsOf = (name: string) =>
  name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => [...word][0] ?? '')
    .join('')
    .toLocaleUpperCase();

export type PicturePlaceholderProps = {
  /** The picture's own style: the stand-in takes its size, corners and place. */
  style?: StyleProp<ViewStyle>;
  /** What the picture shows: its initials stand in for it. */
  name?: string;
  /** Drawn instead of the initials. */
  icon?: IoniconsName;
  testID?: string;
  children?: ReactNode;
};

/**
 * Stands in for a picture that Save data holds back: the picture's size, its subject's initials
 * or an icon. Screen readers skip it; the "Show picture" button says which picture it is.
 */
export function PicturePlaceholder({
  style,
  name,
  icon,
  testID,
  children,
}: PicturePlaceholderProps) {
  const initials = name ? initialsOf(name) : '';
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <View aria-hidden style={styles.mark}>
        {icon ? (
          <Ionicons name={icon} size={32} color={Colors.muted} />
        ) : initials ? (
          <Text style={styles.initials}>{initials}</Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

export type ShowPictureButtonProps = {
  /** The held picture's address, as its `RemotePicture` has it. */
  uri?: string;
  /** What the picture shows, which the button's name for screen readers tells. */
  name?: string;
  /**
   * Where the picture lies under the button, for a button drawn beside a card (a button within
   * the card's own button reaches neither a screen reader nor the keyboard): the picture's top,
   * sides and height within what holds both. Without it, the whole of what holds it.
   */
  style?: StyleProp<ViewStyle>;
  /** Called when the user has asked for the picture. */
  onShow?: () => void;
};

/** "Show picture", low over a held picture; nothing once the picture may show. */
export function ShowPictureButton({ uri, name, style, onShow }: ShowPictureButtonProps) {
  const { t } = useTranslation();
  const turn = usePictureTurn(uri);
  if (turn !== 'held' || !uri) return null;
  return (
    <View style={[styles.over, style ?? styles.fill]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? t('common.saveData.showPictureOf', { name }) : undefined}
        onPress={() => {
          showPicture(uri);
          onShow?.();
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('common.saveData.showPicture')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 44 by 44, a thumb's width.
  button: {
    alignItems: 'center',
    backgroundColor: Colors.primary,
    borderRadius: radius.pill,
    justifyContent: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  buttonText: {
    color: Colors.white,
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  fill: { bottom: 0, left: 0, position: 'absolute', right: 0, top: 0 },
  frame: {
    alignItems: 'center',
    backgroundColor: Colors.faint,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { color: Colors.muted, fontSize: fontSize.xl5, fontWeight: 'bold' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  over: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: space.xs,
    pointerEvents: 'box-none',
    position: 'absolute',
  },
});
