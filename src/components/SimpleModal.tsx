import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLUMN_WIDTH } from '@/components/MainRegion';
import { Colors } from '@/constants/Colors';
import { radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

/** The layer a modal of the web build draws in: the element right under the page's body. */
function layerOf(element: HTMLElement) {
  let layer = element;
  while (layer.parentElement && layer.parentElement !== element.ownerDocument.body) {
    layer = layer.parentElement;
  }
  return layer;
}

/**
 * As a closed sheet leaves the page: when the user has put the focus somewhere else, outside the
 * sheet, the opener is made inert for a moment, so that the browser's modal (which then hands
 * the focus back to its opener wherever the focus is) cannot take it there. Answers how to undo
 * that, or nothing when the focus may go back: from inside the sheet, or from nowhere (the body).
 */
export function keepFocusFromOpener(
  sheet: HTMLElement,
  opener: HTMLElement | null,
): (() => void) | undefined {
  const focused = sheet.ownerDocument.activeElement;
  if (!opener || !focused || focused === sheet.ownerDocument.body) return undefined;
  if (sheet.contains(focused) || opener.contains(focused)) return undefined;
  const wasInert = opener.inert;
  opener.inert = true;
  return () => {
    opener.inert = wasInert;
  };
}

/**
 * The focus around a sheet of the web build. react-native-web's modal hands the focus back to
 * the control that opened it once its slide out has ended, and until then pulls a focus that
 * leaves it back in: a field tapped right after a choice that closes the sheet lost the focus,
 * and the letters typed into it. So a closing sheet is inert (out of the focus and away from
 * screen readers) while it slides out, and the opener gets the focus back only when it was in
 * the sheet or nowhere. Give `sheetRef` to a view inside the modal and `onDismiss` to the modal.
 * A phone gives a modal a screen of its own: nothing to do there.
 */
export function useClosingSheetFocus(visible: boolean) {
  const sheet = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const isVisible = useRef(visible);
  const undoKeep = useRef<(() => void) | undefined>(undefined);

  const release = useCallback(() => {
    undoKeep.current?.();
    undoKeep.current = undefined;
  }, []);

  useLayoutEffect(() => {
    isVisible.current = visible;
    if (Platform.OS !== 'web') return;
    if (visible) {
      const focused = document.activeElement;
      opener.current = focused instanceof HTMLElement ? focused : null;
    }
    // The layer stays in the page from one opening to the next.
    if (sheet.current) layerOf(sheet.current).inert = !visible;
  }, [visible]);

  // The opener is never left inert: also when the screen goes while the sheet slides out.
  useEffect(() => release, [release]);

  // Called with null as the sheet leaves the page, before the modal's own clean-up runs.
  const sheetRef = useCallback((view: ViewInstance | null) => {
    if (Platform.OS !== 'web') return;
    // On the web a View is its DOM element.
    const element = view as unknown as HTMLElement | null;
    if (!element && sheet.current && !isVisible.current) {
      undoKeep.current = keepFocusFromOpener(sheet.current, opener.current);
    }
    sheet.current = element;
  }, []);

  return { sheetRef, onDismiss: release };
}

export type SimpleModalProps = {
  /** What a screen reader calls the sheet. */
  title: string;
  visible: boolean;
  /**
   * Called by the close button and by Android's back button; the sheet stays open until the caller
   * turns `visible` false.
   */
  onRequestClose: () => void;
  /**
   * Passed as a prop with a capital C, so content nested between the tags does not land here.
   */
  Children: ReactNode;
};

export function SimpleModal({ title, visible, onRequestClose, Children }: SimpleModalProps) {
  const { t } = useTranslation();
  const { sheetRef, onDismiss } = useClosingSheetFocus(visible);

  return (
    <Modal
      aria-label={title}
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
    >
      <View ref={sheetRef} style={styles.backdrop}>
        <View style={styles.column}>
          <View style={styles.card}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.actions.close')}
              onPress={onRequestClose}
              style={styles.closeButton}
            >
              <Ionicons name="close" size={22} color={Colors.white} />
            </Pressable>
            {Children}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  card: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: radius.xl2,
    elevation: 8,
    maxWidth: '90%',
    minWidth: '70%',
    padding: space.xl3,
    paddingTop: space.xl8,
    shadowColor: Colors.black,
    shadowOffset: { height: 2, width: 0 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  closeButton: {
    alignItems: 'center',
    backgroundColor: Colors.error,
    borderRadius: 22,
    height: 44,
    justifyContent: 'center',
    position: 'absolute',
    right: 6,
    top: 6,
    width: 44,
    zIndex: 1,
  },
  // On a wide window the card's share of the width is of the app's column, not the window.
  column: { alignItems: 'center', maxWidth: COLUMN_WIDTH, width: '100%' },
});
