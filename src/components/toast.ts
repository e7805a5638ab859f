import { createElement } from 'react';
import Toast from 'react-native-toast-message';

export type ToastMessage = {
  type: 'success' | 'error';
  text1: string;
  text2?: string;
};

export function toast({ type, text1, text2 }: ToastMessage) {
  // Toast.show replaces a banner that is still showing, so a new message never queues.
  Toast.show({ type, text1, ...(text2 ? { text2 } : {}) });
}

// Mounted once, last in the root layout, so the banner draws above every screen.
export function ToastHost() {
  return createElement(Toast);
}
