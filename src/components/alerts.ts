/*
 * Shows native alerts; a confirmation runs its callback only on OK, and cancelling calls nothing.
 */
import { Alert } from 'react-native';

export function showAlert(title: string, message?: string) {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

export function confirmAlert(title: string, message: string, onConfirm: () => void) {
  Alert.alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: onConfirm },
  ]);
}
