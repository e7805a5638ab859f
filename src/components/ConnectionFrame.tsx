import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline } from '@/api/connectivity';
import { useLastLoadedAt } from '@/api/lastLoaded';
import { useIsServerUnreached } from '@/api/serverReach';
import { Colors } from '@/constants/Colors';
import { dayjsSomali } from '@/constants/dayjsSomali';
import { fontSize, space } from '@/constants/theme';
import { i18n, useTranslation } from '@/i18n';

// Written out rather than with the app's date library: this line is part of the first
// download, and that library is not.
const twoDigits = (value: number) => String(value).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthsIn = (language: string) =>
  language === 'so' ? (dayjsSomali.monthsShort as string[]) : MONTHS;

/** Why the line shows: no link at all, or a link on which the server does not answer. */
export type LineCause = 'offline' | 'unreached';

/**
 * The offline line's words, in the language shown: why, and when the newest answer on the
 * screens was loaded.
 */
export function connectionText(cause: LineCause, loadedAt: number | undefined, now = Date.now()) {
  const why = i18n.t(
    cause === 'offline' ? 'common.connection.offline' : 'common.connection.unreached',
  );
  if (loadedAt === undefined) return why;
  const loaded = new Date(loadedAt);
  const time = `${twoDigits(loaded.getHours())}:${twoDigits(loaded.getMinutes())}`;
  const isToday = loaded.toDateString() === new Date(now).toDateString();
  const since = isToday
    ? i18n.t('common.connection.loadedAt', { time })
    : i18n.t('common.connection.loadedOn', {
        time,
        day: `${loaded.getDate()} ${monthsIn(i18n.language)[loaded.getMonth()]}`,
      });
  return `${why} ${since}`;
}

// Being offline says more than a server out of reach: its words come first.
function lineCause(isOnline: boolean, isUnreached: boolean): LineCause | undefined {
  if (!isOnline) return 'offline';
  return isUnreached ? 'unreached' : undefined;
}

/**
 * Around every screen: while there is no link, or the latest request got no answer from the
 * server, one short line at the top says so and how old what the screens show is. The line
 * takes the top of the safe area, so the screens below do not pad for it again; what stands
 * over the screens (the banners) is placed in their box, below the line.
 */
export function ConnectionFrame({ children }: { children: ReactNode }) {
  // Drawn again in a newly chosen language.
  useTranslation();
  const isOnline = useIsOnline();
  const isUnreached = useIsServerUnreached();
  const loadedAt = useLastLoadedAt();
  const cause = lineCause(isOnline, isUnreached);
  const insets = useSafeAreaInsets();
  const belowLine = useMemo(() => ({ ...insets, top: 0 }), [insets]);

  return (
    <>
      {cause === undefined ? null : (
        <View accessible role="status" style={[styles.line, { paddingTop: insets.top + 6 }]}>
          <Text style={styles.text}>{connectionText(cause, loadedAt)}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={cause === undefined ? insets : belowLine}>
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: Colors.text, paddingBottom: space.xs2, paddingHorizontal: space.md },
  // A banner slides in from above the screens' top: it comes out from under the line.
  screens: { flex: 1, overflow: 'hidden' },
  text: { color: Colors.white, fontSize: fontSize.sm, textAlign: 'center' },
});
