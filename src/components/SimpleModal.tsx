/*
 * Shows the caller's content on a centred card that slides in over the screen, with a close button
 * in its corner. It keeps no state of its own: the caller decides whether it is visible.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { Colors } from '@/constants/Colors';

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
  return (
    <Modal
      aria-label={title}
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onRequestClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onRequestClose}
            style={styles.closeButton}
          >
            <Ionicons name="close" size={22} color={Colors.white} />
          </Pressable>
          {Children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's top padding of 52 clears the close button, which ends at 6 + 44 = 50.
 */
const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', flex: 1, justifyContent: 'center' },
  card: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 16,
    elevation: 8,
    maxWidth: '90%',
    minWidth: '70%',
    padding: 24,
    paddingTop: 52,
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
});
