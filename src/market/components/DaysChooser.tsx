import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomModal } from '@/components/CustomModal';
import { Ionicons } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { feeOf, MOST_DAYS } from '@/market/advertisement';

export type DaysChooserProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  days: number;
  setDays: (days: number) => void;
};

export function DaysChooser({ visible, setVisible, days, setDays }: DaysChooserProps) {
  const canLower = days >= 1;
  const canRaise = days < MOST_DAYS;

  return (
    <CustomModal
      title="Choose number of days"
      modalVisible={visible}
      setModalVisible={setVisible}
      height={320}
      data={
        <View style={styles.content}>
          <Text role="heading" style={styles.title}>
            Choose number of days
          </Text>
          <Text style={styles.title}>Fee: Days x 0.5 $</Text>
          <View style={styles.row}>
            <RoundButton
              label="Fewer days"
              icon="remove"
              color={Colors.error}
              isEnabled={canLower}
              onPress={() => setDays(days - 1)}
            />
            <Text style={styles.days}>{days}</Text>
            <RoundButton
              label="More days"
              icon="add"
              color={Colors.primary}
              isEnabled={canRaise}
              onPress={() => setDays(days + 1)}
            />
          </View>
          <Text style={styles.fee}>
            {'Fee : '}
            {feeOf(days)}
            {' $'}
          </Text>
        </View>
      }
    />
  );
}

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
