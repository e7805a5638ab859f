/*
 * A settings row whose switch mirrors the shared save-data store. It holds no copy of the value: a
 * flip goes to the store's setter, and the new value comes back through the subscription.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { useSaveData } from '@/store/useSaveData';

/** "Save data": pictures load only when asked; the choice is kept on the phone. */
export function SaveDataSwitch() {
  const { t } = useTranslation();
  // Each selector takes a single field, so a change elsewhere in the store doesn't redraw the row.
  const saveData = useSaveData((state) => state.saveData);
  const setSaveData = useSaveData((state) => state.setSaveData);
  const label = t('common.saveData.label');

  // The switch is controlled: it stays flipped only once the store holds the new value.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.line}>{t('common.saveData.line')}</Text>
      </View>
      <Switch
        accessibilityLabel={label}
        value={saveData}
        onValueChange={setSaveData}
        trackColor={{ false: Colors.faint, true: Colors.primary }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

/**
 * The texts take the width left over, so a long translation wraps instead of pushing the switch
 * out.
 */
const styles = StyleSheet.create({
  label: { color: Colors.text, fontSize: fontSize.xl },
  line: { color: Colors.muted, fontSize: fontSize.sm },
  row: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    flexDirection: 'row',
    gap: space.lg,
    marginBottom: space.xs,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
  },
  texts: { flex: 1, gap: space.xs4 },
});
