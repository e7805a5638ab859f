/*
 * Shows the categories in a modal sheet and reports the chosen one to the caller. Visibility
 * belongs to the parent, which passes it in and hears of a close request through onClose.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { SimpleModal } from '@/components/SimpleModal';
import { categories } from '@/constants/categories';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { categoryWord } from '@/market/categoryWord';

export type CategorySheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the entry of the categories list as it stands, not the translated word on the button.
   * Choosing does not call onClose, so a parent that wants the sheet gone must hide it in this
   * handler.
   */
  onChoose: (category: string) => void;
};

/** The new product's categories, one button each, named by its word; chosen, its value. */
export function CategorySheet({ visible, onClose, onChoose }: CategorySheetProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();

  // The heading sits outside the ScrollView and stays in place while the list scrolls. The list
  // takes at most half the window, 400 of 800 for example, and follows a rotation because the hook
  // redraws the sheet.
  return (
    <SimpleModal
      title={t('market.shared.categories')}
      visible={visible}
      onRequestClose={onClose}
      Children={
        <View style={styles.sheet}>
          <Text role="heading" style={styles.sheetTitle}>
            {t('market.shared.categories')}
          </Text>
          <ScrollView style={{ maxHeight: window.height / 2 }}>
            {categories.map((entry) => (
              <CustomButton
                key={entry}
                buttonText={categoryWord(entry, t)}
                onPress={() => onChoose(entry)}
                variant="outlined"
                buttonStyle={styles.sheetEntry}
              />
            ))}
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', gap: space.md },
  sheetEntry: { marginVertical: space.xs3 },
  sheetTitle: {
    color: Colors.primary,
    fontSize: fontSize.xl2,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
