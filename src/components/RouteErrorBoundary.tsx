import {
  type ErrorBoundaryProps,
  type Href,
  router,
  useGlobalSearchParams,
  usePathname,
} from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { useUserStore } from '@/store/useUserStore';
import { hideSplash } from '@/utils/hideSplash';

/** An error's text fit for a log: without the session's token or any phone number. */
export function loggableError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const token = useUserStore.getState().userInfo.token;
  const withoutToken = token ? text.split(token).join('[token]') : text;
  return withoutToken.replace(/\+?\d[\d ]{6,}\d/g, '[number]');
}

// Shown in place of a screen that failed to draw, so one screen's fault never blanks the app.
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { t } = useTranslation();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // Where the screen failed, as the boundary first draws: in a browser the address falls back
  // to the group's first screen once the failed navigator is gone.
  const [failedAt] = useState(() => ({ pathname, params }));

  useEffect(() => {
    console.error(`A screen failed: ${loggableError(error)}`);
    // A failure before the start was decided would stay hidden behind the splash.
    hideSplash();
  }, [error]);

  const handleRetry = async () => {
    await retry();
    // The navigator below a group's boundary starts again at its first screen: return to the
    // screen that failed, with its parameters.
    router.replace(failedAt as Href);
  };

  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('common.screenFailure.title')}
      </Text>
      <Text style={styles.line}>{t('common.screenFailure.line')}</Text>
      <CustomButton buttonText={t('common.actions.tryAgain')} onPress={handleRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: Colors.text, fontSize: fontSize.lg, textAlign: 'center' },
  screen: {
    backgroundColor: Colors.white,
    flex: 1,
    gap: space.xl,
    justifyContent: 'center',
    padding: space.xl3,
  },
  title: { color: Colors.primary, fontSize: fontSize.xl3, fontWeight: 'bold', textAlign: 'center' },
});
