import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';

export type SimpleModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  Children: ReactNode;
};

export function SimpleModal({ visible, onRequestClose, Children }: SimpleModalProps) {
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onRequestClose}
            style={styles.closeButton}
          >
            <Ionicons name="close" size={16} color={Colors.white} />
          </Pressable>
          {Children}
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
    borderRadius: 16,
    elevation: 8,
    maxWidth: '90%',
    minWidth: '70%',
    padding: 24,
    paddingTop: 36,
    shadowColor: Colors.black,
    shadowOffset: { height: 2, width: 0 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  closeButton: {
    alignItems: 'center',
    backgroundColor: Colors.error,
    borderRadius: 12,
    height: 24,
    justifyContent: 'center',
    position: 'absolute',
    right: 8,
    top: 8,
    width: 24,
    zIndex: 1,
  },
});
