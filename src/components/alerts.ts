/*
 * Shows native dialogs through Alert.alert with translated button labels; neither function waits
 * for an answer, so onConfirm runs later, when OK is pressed.
 */
import { Alert } from 'react-native';

import { i18n } from '@/i18n';

export function showAlert(title: string, message?: string) {
  Alert.alert(title, message, [{ text: i18n.t('common.actions.ok') }]);
}

export function confirmAlert(title: string, message: string, onConfirm: () => void) {
  Alert.alert(title, message, [
    { text: i18n.t('common.actions.cancel'), style: 'cancel' },
    { text: i18n.t('common.actions.ok'), onPress: onConfirm },
  ]);
}
