/*
 * Slides a sheet up from the bottom of the screen, with a close button above scrolling content.
 * Visibility belongs to the parent: both the button and the system's own close request go through
 * `setModalVisible`, and the sheet moves once the new `modalVisible` comes back.
 * `useClosingSheetFocus` gets the same flag and is wired to the sheet's view and its dismissal.
 */
import type { ReactNode } from 'react';
import {
  type DimensionValue,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { COLUMN_WIDTH } from '@/components/MainRegion';
import { useClosingSheetFocus } from '@/components/SimpleModal';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export type CustomModalProps = {
  /** What a screen reader calls the sheet. */
  title: string;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /**
   * A function is called during each render of `CustomModal`, also while the sheet is hidden, and
   * as a plain call, so hooks inside it would count as this component's own.
   */
  data: ReactNode | (() => ReactNode);
  /**
   * Without it the sheet takes two thirds of the window: 600 in a window 900 high.
   */
  height?: DimensionValue;
  /**
   * Just the exact value 'done' gives the text button; anything else, or nothing, gives the round
   * close mark.
   */
  closeBtn?: string;
  onPress?: () => void;
};

export function CustomModal({
  title,
  modalVisible,
  setModalVisible,
  data,
  height,
  closeBtn,
  onPress,
}: CustomModalProps) {
  const window = useWindowDimensions();
  const { t } = useTranslation();
  const isDone = closeBtn === 'done';
  const { sheetRef, onDismiss } = useClosingSheetFocus(modalVisible);

  // The new state is the opposite of this render's `modalVisible`. `onPress` runs for the button
  // alone: a system close request, such as Android's back button, toggles the flag without it.
  const handleClose = () => {
    setModalVisible(!modalVisible);
    onPress?.();
  };

  return (
    <Modal
      aria-label={title}
      transparent
      animationType="slide"
      visible={modalVisible}
      onRequestClose={() => setModalVisible(!modalVisible)}
      onDismiss={onDismiss}
    >
      <View ref={sheetRef} style={styles.backdrop}>
        <View style={[styles.sheet, { height: height ?? (window.height * 2) / 3 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isDone ? t('common.actions.done') : t('common.actions.close')}
            onPress={handleClose}
            style={isDone ? styles.doneButton : styles.closeButton}
          >
            <Text style={isDone ? styles.doneText : styles.closeText}>
              {isDone ? t('common.actions.done') : t('common.actions.closeMark')}
            </Text>
          </Pressable>
          <ScrollView contentContainerStyle={styles.content}>
            {typeof data === 'function' ? data() : data}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // On a wide window the sheet rises within the app's column, not across the window.
  backdrop: { alignItems: 'center', flex: 1, justifyContent: 'flex-end' },
  closeButton: {
    alignItems: 'center',
    alignSelf: 'flex-end',
    borderColor: Colors.error,
    borderRadius: 22,
    borderWidth: 1.5,
    height: 44,
    justifyContent: 'center',
    width: 44,
  },
  closeText: { color: Colors.error, fontSize: fontSize.xl, fontWeight: 'bold' },
  content: { flexGrow: 1, paddingBottom: space.xl3, paddingTop: space.xs },
  doneButton: {
    alignSelf: 'flex-end',
    borderColor: Colors.focus,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    justifyContent: 'center',
    minHeight: 44,
    paddingHorizontal: space.xl,
  },
  doneText: { color: Colors.focus, fontSize: fontSize.xl, fontWeight: 'bold' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 12,
    maxWidth: COLUMN_WIDTH,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    shadowColor: Colors.black,
    shadowOffset: { height: -2, width: 0 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    width: '100%',
  },
});
