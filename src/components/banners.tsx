import { useContext, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';

export type ToastMessage = {
  type: 'success' | 'error';
  text1: string;
  text2?: string;
};

// A message shown before the host is up (on the web the host comes a moment after the first
// screen), shown as the host comes.
let isHostUp = false;
let waiting: ToastMessage | undefined;

function show({ type, text1, text2 }: ToastMessage) {
  // Toast.show replaces a banner that is still showing, so a new message never queues.
  Toast.show({ type, text1, ...(text2 ? { text2 } : {}) });
}

export function showBanner(message: ToastMessage) {
  if (isHostUp) show(message);
  else waiting = message;
}

// The library's banner is one fixed-height line; the server's texts often tell the user what to
// do in their second half, so a banner grows to show the whole text.
// Once put away, the library keeps the last banner drawn out of view: it is drawn no more,
// so that neither a screen reader nor the Tab key finds an old alert.
function banner(accent: string) {
  return function Banner(props: ToastConfigParams<unknown>) {
    if (!props.isVisible) return null;
    return (
      <BaseToast
        {...props}
        style={[styles.banner, { borderLeftColor: accent }]}
        contentContainerStyle={styles.content}
        text1Style={styles.text1}
        text2Style={styles.text2}
        text1NumberOfLines={0}
        text2NumberOfLines={0}
        text1Props={{ accessibilityRole: 'alert' }}
      />
    );
  };
}

const config: ToastConfig = {
  success: banner(Colors.success),
  error: banner(Colors.error),
};

// The screens' top row (a back arrow or the cart, 44 high under 12 of space) ends 56 below
// the safe area's top: the banner comes just under it, so the way back stays free to tap.
const BELOW_TOP_ROW = 64;

const hideBanner = () => Toast.hide();

// Mounted once, after the screens, so the banner draws above every screen. A tap on it puts it
// away at once, rather than making the user wait out its seconds.
export function BannerHost() {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useEffect(() => {
    // The library's banner is up by now (a child's refs come before its parent's effects).
    isHostUp = true;
    if (waiting) show(waiting);
    waiting = undefined;
    return () => {
      isHostUp = false;
    };
  }, []);
  return <Toast config={config} topOffset={top + BELOW_TOP_ROW} onPress={hideBanner} />;
}

const styles = StyleSheet.create({
  banner: { height: 'auto', maxWidth: '92%', minHeight: 60, width: 360 },
  content: { paddingHorizontal: space.xl, paddingVertical: space.sm },
  text1: { color: Colors.text, fontSize: fontSize.md, fontWeight: 'bold' },
  text2: { color: Colors.text, fontSize: fontSize.sm },
});
