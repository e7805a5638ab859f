import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SimpleModal } from '@/components/SimpleModal';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import {
  chooseLanguage,
  type Language,
  languages,
  type TextKey,
  useLanguage,
  useTranslation,
} from '@/i18n';

/** Each language by its own name, so that a reader of either finds theirs. */
const languageNames: Record<Language, TextKey> = {
  so: 'common.language.somali',
  en: 'common.language.english',
};

export type LanguageSheetProps = {
  visible: boolean;
  onClose: () => void;
};

/**
 * The choice of the app's language: one radio button for each, the language shown marked. A
 * choice switches every screen at once and is kept for the next start; the sheet then closes.
 */
export function LanguageSheet({ visible, onClose }: LanguageSheetProps) {
  const { t } = useTranslation();
  const shown = useLanguage();
  const title = t('common.language.entry');

  const choose = async (language: Language) => {
    try {
      await chooseLanguage(language);
      onClose();
    } catch {
      // The Somali texts come with their own download, which may fail without a link.
      showFailure(undefined);
    }
  };

  return (
    <SimpleModal
      title={title}
      visible={visible}
      onRequestClose={onClose}
      Children={
        <View style={styles.sheet}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.options}>
            {languages.map((language) => {
              const isChosen = language === shown;
              return (
                <Pressable
                  key={language}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isChosen }}
                  // react-native-web writes no aria-checked for accessibilityState.checked = false.
                  aria-checked={isChosen}
                  onPress={() => choose(language)}
                  style={[styles.option, isChosen && styles.optionChosen]}
                >
                  <View style={styles.mark}>
                    {isChosen ? <View style={styles.markDot} /> : null}
                  </View>
                  <Text style={styles.optionText}>{t(languageNames[language])}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      }
    />
  );
}

const MARK_SIZE = 22;

const styles = StyleSheet.create({
  mark: {
    alignItems: 'center',
    borderColor: Colors.primary,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 2,
    height: MARK_SIZE,
    justifyContent: 'center',
    width: MARK_SIZE,
  },
  markDot: {
    backgroundColor: Colors.primary,
    borderRadius: MARK_SIZE / 4,
    height: MARK_SIZE / 2,
    width: MARK_SIZE / 2,
  },
  option: {
    alignItems: 'center',
    borderColor: Colors.primary,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    gap: space.md,
    minHeight: 48,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
  optionChosen: { backgroundColor: Colors.faint, borderWidth: 2 },
  optionText: { color: Colors.text, fontSize: fontSize.xl, fontWeight: '600' },
  options: { alignSelf: 'stretch', gap: space.md },
  sheet: { alignSelf: 'stretch', gap: space.xl },
  title: {
    color: Colors.primary,
    fontSize: fontSize.xl2,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
