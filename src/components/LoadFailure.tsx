import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { failureText } from '@/api/failureText';
import { CustomButton } from '@/components/CustomButton';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export type LoadFailureProps = {
  /** What could not be loaded, as the user knows it: "Your store could not be loaded". */
  title: string;
  /** The failure text of the load; while it is tried again, the last one stays shown. */
  text: string | null | undefined;
  onRetry: () => unknown;
  isRetrying?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Stands where a screen would show what it failed to load, so that a failure never reads as
 * "there is nothing": a seller with a store must not be offered to create one.
 */
export function LoadFailure({ title, text, onRetry, isRetrying = false, style }: LoadFailureProps) {
  const { t } = useTranslation();
  // A query that loads again forgets its failure until the new one settles.
  const [shownText, setShownText] = useState(text);
  if (text && text !== shownText) setShownText(text);

  return (
    <View style={[styles.box, style]}>
      {/* One element to a screen reader: what failed, then why. */}
      <View accessible role="alert" style={styles.message}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{failureText(shownText)}</Text>
      </View>
      <CustomButton
        buttonText={t('common.actions.tryAgain')}
        isLoading={isRetrying}
        onPress={onRetry}
        buttonStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    borderColor: Colors.error,
    borderRadius: radius.sm,
    borderWidth: 1,
    gap: space.md,
    margin: space.md,
    padding: space.xl,
  },
  button: { minWidth: 160 },
  message: { alignItems: 'center', gap: space.xs3 },
  text: { color: Colors.text, textAlign: 'center' },
  title: { color: Colors.error, fontSize: fontSize.xl, fontWeight: 'bold', textAlign: 'center' },
});
