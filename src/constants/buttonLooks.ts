import { StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';

// The two looks of the app's buttons: the main action filled, the other one outlined.
export const buttonLooks = StyleSheet.create({
  filled: { backgroundColor: Colors.primary, borderColor: Colors.primary, borderWidth: 1 },
  filledText: { color: Colors.white },
  outlined: { backgroundColor: Colors.white, borderColor: Colors.primary, borderWidth: 1 },
  outlinedText: { color: Colors.primary },
});
