import { type Ref, useId, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { fieldErrorProps } from '@/components/fieldErrorProps';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's error in words; the field is drawn red and names it to a screen reader. */
  errorText?: string;
  inputRef?: Ref<TextInputInstance>;
  inputGroup?: string;
  /** A name drawn above the field, which also names it for a screen reader. */
  label?: string;
  style?: StyleProp<TextStyle>;
};

/** The name drawn above a field of a form; for a control that is not a text field too. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A text field with its label and error line, drawn the same on every form. */
export function TextField({
  value,
  onChangeText,
  errorText,
  inputRef,
  placeholder,
  keyboardType = 'default',
  textContentType,
  autoFocus = false,
  secureTextEntry = false,
  editable = true,
  multiline = false,
  numberOfLines = 1,
  inputGroup,
  label,
  style,
  accessibilityLabel,
  onBlur,
  onFocus,
  ...rest
}: TextFieldProps) {
  const hasError = errorText !== undefined;
  const errorId = useId();
  const [isFocused, setIsFocused] = useState(false);

  return (
    <View style={styles.wrapper}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      <View
        style={[
          styles.field,
          isFocused && styles.fieldFocused,
          hasError && styles.fieldError,
          !editable && styles.fieldReadOnly,
          multiline && styles.fieldMultiline,
        ]}
      >
        {inputGroup ? (
          <View style={styles.group}>
            <Text style={styles.groupText}>{inputGroup}</Text>
          </View>
        ) : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          placeholder={placeholder}
          placeholderTextColor={Colors.primary}
          keyboardType={keyboardType}
          textContentType={textContentType}
          autoFocus={autoFocus}
          secureTextEntry={secureTextEntry}
          editable={editable}
          multiline={multiline}
          numberOfLines={numberOfLines}
          {...fieldErrorProps(errorId, errorText)}
          {...rest}
          value={value}
          onChangeText={onChangeText}
          onFocus={(event) => {
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, multiline && styles.inputMultiline, style]}
        />
      </View>
      {/* An alert, so that a screen reader says it as it appears after a press on "Sign in". */}
      {hasError ? (
        <Text nativeID={errorId} role="alert" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: Colors.error, fontSize: fontSize.xs, marginTop: space.xs3, textAlign: 'center' },
  field: {
    alignItems: 'stretch',
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    minHeight: 48,
    overflow: 'hidden',
  },
  fieldError: { borderColor: Colors.error },
  // Drawn by the app on every platform; the browser's own ring is turned off for fields.
  fieldFocused: { borderWidth: 2.5 },
  fieldMultiline: { borderRadius: radius.xl2 },
  // Greyed by colour, not by fading: a faded text is too pale to read.
  fieldReadOnly: { backgroundColor: Colors.faint, borderColor: Colors.muted },
  group: {
    backgroundColor: Colors.primary,
    borderBottomLeftRadius: 999,
    borderTopLeftRadius: 999,
    // The field gives way to large text, the code before the number does not.
    flexShrink: 0,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  groupText: { color: Colors.white, fontWeight: 'bold', textAlign: 'center' },
  input: {
    color: Colors.text,
    flex: 1,
    fontSize: fontSize.xl,
    minWidth: 0,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
  },
  inputMultiline: { textAlignVertical: 'top' },
  label: {
    color: Colors.text,
    fontSize: fontSize.md,
    fontWeight: '600',
    marginBottom: space.xs2,
    paddingHorizontal: space.md,
  },
  wrapper: { marginVertical: space.xs2, width: '100%' },
});
