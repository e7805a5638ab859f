import { forwardRef, type ReactNode, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/constants/Colors';
import { radius, space } from '@/constants/theme';

export type CustomButtonProps = Omit<
  PressableProps,
  'children' | 'disabled' | 'style' | 'onPress'
> & {
  buttonText: string;
  /** The main action is filled; the other one beside it is outlined. */
  variant?: 'filled' | 'outlined';
  /** Drawn before the label, hidden from screen readers (the label names the button). */
  icon?: ReactNode;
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
  {
    buttonText,
    variant = 'filled',
    icon,
    isLoading = false,
    disabled = false,
    buttonStyle,
    textStyle,
    onPress,
    ...rest
  },
  ref,
) {
  // Set in the press itself, not in state: a second tap in the same frame comes before any
  // re-render could disable the button, and must not send a second request.
  const isRunning = useRef(false);
  const isDisabled = isLoading || disabled;
  const labelStyle: StyleProp<TextStyle> = [
    styles.label,
    icon ? styles.iconLabel : null,
    looks[variant].label,
    textStyle,
  ];
  const labelColor = StyleSheet.flatten(labelStyle)?.color ?? Colors.text;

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
      style={[styles.button, icon ? styles.iconRow : null, looks[variant].button, buttonStyle]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={labelColor} />
      ) : (
        <>
          {icon ? <View aria-hidden>{icon}</View> : null}
          <Text style={labelStyle}>{buttonText}</Text>
        </>
      )}
    </Pressable>
  );
});

const looks = {
  filled: StyleSheet.create({
    button: { backgroundColor: Colors.primary, borderColor: Colors.primary, borderWidth: 1 },
    label: { color: Colors.white },
  }),
  outlined: StyleSheet.create({
    button: { backgroundColor: Colors.white, borderColor: Colors.primary, borderWidth: 1 },
    label: { color: Colors.primary },
  }),
};

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    borderRadius: radius.pill,
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: space.xl3,
    paddingVertical: space.md,
  },
  // The label may wrap beside its icon rather than run out of the button.
  iconLabel: { flexShrink: 1 },
  // Icon and label side by side, centred together.
  iconRow: { flexDirection: 'row', gap: space.xs },
  label: {
    color: Colors.text,
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
