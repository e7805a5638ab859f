import { forwardRef, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/constants/Colors';

export type CustomButtonProps = Omit<
  PressableProps,
  'children' | 'disabled' | 'style' | 'onPress'
> & {
  buttonText: string;
  isLoading?: boolean;
  disabled?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * An action that gives a promise keeps the button closed to presses until it settles. It gets
   * no event, so a form's `handleSubmit(…)` can be passed as it is.
   */
  onPress?: () => unknown;
};

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as Promise<unknown> | undefined)?.then === 'function';

export const CustomButton = forwardRef<ViewInstance, CustomButtonProps>(function CustomButton(
  { buttonText, isLoading = false, disabled = false, buttonStyle, textStyle, onPress, ...rest },
  ref,
) {
  // Set in the press itself, not in state: a second tap in the same frame comes before any
  // re-render could disable the button, and must not send a second request.
  const isRunning = useRef(false);
  const isDisabled = isLoading || disabled;
  const labelColor = StyleSheet.flatten([styles.label, textStyle])?.color ?? Colors.text;

  const handlePress = () => {
    if (isDisabled || isRunning.current || !onPress) return;
    const result = onPress();
    if (!isPromise(result)) return;
    isRunning.current = true;
    result.then(
      () => (isRunning.current = false),
      () => (isRunning.current = false),
    );
  };

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      {...rest}
      onPress={handlePress}
      disabled={isDisabled}
      style={[styles.button, buttonStyle]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={labelColor} />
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
