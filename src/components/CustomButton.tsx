import { forwardRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/constants/Colors';

export type CustomButtonProps = Omit<PressableProps, 'children' | 'disabled' | 'style'> & {
  buttonText: string;
  isLoading?: boolean;
  disabled?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export const CustomButton = forwardRef<View, CustomButtonProps>(function CustomButton(
  { buttonText, isLoading = false, disabled = false, buttonStyle, textStyle, ...rest },
  ref,
) {
  const isDisabled = isLoading || disabled;

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      {...rest}
      disabled={isDisabled}
      style={[styles.button, buttonStyle]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={Colors.text} />
      ) : (
        <Text style={[styles.label, textStyle]}>{buttonText}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: 999,
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  label: {
    color: Colors.text,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
