/*
 * Lets the user step a number of days up and down in a modal and see the fee for it. Both the
 * number and the visibility live in the parent: a press calls setDays, the parent passes the new
 * days back, and the count, the buttons' states and the fee are worked out again from it. There is
 * no confirming step, so each press counts at once.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomModal } from '@/components/CustomModal';
import { Ionicons } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { feeOf, MOST_DAYS } from '@/market/advertisement';

export type DaysChooserProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  days: number;
  /**
   * Takes the new number itself, reckoned from the days of the last draw, and not a step: with 3
   * days shown, the add button sends 4.
   */
  setDays: (days: number) => void;
};

export function DaysChooser({ visible, setVisible, days, setDays }: DaysChooserProps) {
  const { t } = useTranslation();
  const canLower = days >= 1;
  // At MOST_DAYS - 1 the add button is still on and leads to exactly MOST_DAYS, where it goes off.
  // This is the one upper limit in the chooser; setDays is called without another check.
  const canRaise = days < MOST_DAYS;

  return (
    <CustomModal
      title={t('market.advertisement.chooseDays')}
      modalVisible={visible}
      setModalVisible={setVisible}
      height={320}
      data={
        <View style={styles.content}>
          <Text role="heading" style={styles.title}>
            {t('market.advertisement.chooseDays')}
          </Text>
          <Text style={styles.title}>{t('market.advertisement.feeRule')}</Text>
          <View style={styles.row}>
            <RoundButton
              label={t('market.advertisement.fewerDays')}
              icon="remove"
              color={Colors.error}
              isEnabled={canLower}
              onPress={() => setDays(days - 1)}
            />
            <Text style={styles.days}>{days}</Text>
            <RoundButton
              label={t('market.advertisement.moreDays')}
              icon="add"
              color={Colors.primary}
              isEnabled={canRaise}
              onPress={() => setDays(days + 1)}
            />
          </View>
          <Text style={styles.fee}>{t('market.advertisement.fee', { fee: feeOf(days) })}</Text>
        </View>
      }
    />
  );
}

/**
 * The disabled prop stops the press, and accessibilityState tells a screen reader of it; the
 * fainter look alone would reach sighted users only. The hitSlop of 6 widens the touch area from
 * 52 to 64.
 */
function RoundButton({
  label,
  icon,
  color,
  isEnabled,
  onPress,
}: {
  label: string;
  icon: 'add' | 'remove';
  color: string;
  isEnabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      hitSlop={6}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }, !isEnabled && styles.roundDisabled]}
    >
      <Ionicons name={icon} size={28} color={Colors.white} />
    </Pressable>
  );
}

/**
 * The least width of the number keeps the two buttons from shifting when 9 becomes 10, as long as
 * the number fits in it.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: space.md },
  days: {
    color: Colors.text,
    fontSize: fontSize.xl7,
    fontWeight: 'bold',
    minWidth: 48,
    textAlign: 'center',
  },
  fee: { color: Colors.text, fontSize: fontSize.xl2 },
  round: {
    alignItems: 'center',
    borderRadius: 26,
    height: 52,
    justifyContent: 'center',
    width: 52,
  },
  roundDisabled: { opacity: 0.4 },
  row: { alignItems: 'center', flexDirection: 'row', gap: space.xl3, marginVertical: space.xs },
  title: { color: Colors.text, fontSize: fontSize.xl, fontWeight: 'bold' },
});
