/*
 * Lets the user step a quantity between 1 and the stock in a modal sheet. The quantity and the
 * visibility live in the parent; a press sends a function through setQuantity, and the sheet shows
 * the result when the new quantity comes back as a prop. The limits are kept by switching the
 * buttons off, judged by the quantity last drawn.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomModal } from '@/components/CustomModal';
import { FontAwesome } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export type QuantitySheetProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  quantity: number;
  /** The pieces in stock: the most that can be chosen. */
  stock: number;
  /**
   * Takes a function from the old quantity to the new one, not a number. With a React state setter
   * behind it, two quick presses on plus at 2 give 4, since the second starts from the result of
   * the first.
   */
  setQuantity: (change: (quantity: number) => number) => void;
};

/** The sheet "Update Quantity" of a product without variations: fewer, the count, more. */
export function QuantitySheet({
  visible,
  setVisible,
  quantity,
  stock,
  setQuantity,
}: QuantitySheetProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();

  // With a stock of 5, minus is off at 1 and plus is off at 5; with a stock of 1 or 0, both are
  // off at quantity 1. The height is half the window but at least 320: a window of 800 gives 400,
  // one of 600 gives 320 instead of 300, so a low window still has room for the stepper.
  return (
    <CustomModal
      title={t('market.productDetails.updateQuantity')}
      modalVisible={visible}
      setModalVisible={setVisible}
      closeBtn="done"
      height={Math.max(window.height / 2, 320)}
      data={() => (
        <View style={styles.sheet}>
          <Text role="heading" style={styles.sheetTitle}>
            {t('market.productDetails.updateQuantity')}
          </Text>
          <View style={styles.stepper}>
            <StepButton
              label={t('market.shared.decrease')}
              icon="minus-circle"
              color={Colors.error}
              disabled={stock === 0 || quantity === 1}
              onPress={() => setQuantity((value) => (value > 0 ? value - 1 : value))}
            />
            <Text style={styles.stepperValue}>{quantity}</Text>
            <StepButton
              label={t('market.shared.increase')}
              icon="plus-circle"
              color={Colors.black}
              disabled={stock === 0 || quantity === stock}
              onPress={() => setQuantity((value) => value + 1)}
            />
          </View>
        </View>
      )}
    />
  );
}

/**
 * The same flag stops the press, tells a screen reader and fades the icon, so the three cannot
 * disagree.
 */
function StepButton({
  label,
  icon,
  color,
  disabled,
  onPress,
}: {
  label: string;
  icon: 'minus-circle' | 'plus-circle';
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepDisabled]}
    >
      <FontAwesome name={icon} size={36} color={color} />
    </Pressable>
  );
}

/**
 * The value has a least width and is centred, which keeps the buttons still while the number of
 * digits changes within it.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: space.xl3, paddingTop: space.md },
  sheetTitle: { color: Colors.text, fontSize: fontSize.xl3, fontWeight: 'bold' },
  step: { alignItems: 'center', height: 48, justifyContent: 'center', width: 48 },
  stepDisabled: { opacity: 0.35 },
  stepper: { alignItems: 'center', flexDirection: 'row', gap: space.xl4 },
  stepperValue: {
    color: Colors.text,
    fontSize: fontSize.xl5,
    fontWeight: 'bold',
    minWidth: 40,
    textAlign: 'center',
  },
});
