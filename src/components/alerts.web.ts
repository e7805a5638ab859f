// react-native-web's Alert.alert does nothing, so the browser's own dialogs stand in.
const joined = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

export function showAlert(title: string, message?: string) {
  window.alert(joined(title, message));
}

export function confirmAlert(title: string, message: string, onConfirm: () => void) {
  if (window.confirm(joined(title, message))) onConfirm();
}
