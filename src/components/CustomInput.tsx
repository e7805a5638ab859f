/*
 * Bridges react-hook-form's `useController` to `TextField`, turning the stored value into a string
 * and the field's error into text, while other props pass straight through.
 */
import {
  type Control,
  type FieldPath,
  type FieldValues,
  useController,
  type UseControllerProps,
} from 'react-hook-form';

import { TextField, type TextFieldProps } from '@/components/TextField';
import { useTranslation } from '@/i18n';

export type CustomInputProps<T extends FieldValues> = Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'errorText' | 'inputRef'
> & {
  control: Control<T>;
  name: FieldPath<T>;
  rules?: UseControllerProps<T>['rules'];
};

/** A text field of a form: its value, its rules and its error come from the form. */
export function CustomInput<T extends FieldValues>({
  control,
  name,
  rules,
  onBlur,
  ...rest
}: CustomInputProps<T>) {
  const { t } = useTranslation();
  const {
    field: { ref, value, onChange, onBlur: markVisited },
    fieldState: { error },
  } = useController({ control, name, rules });

  // A null or undefined value shows as an empty string, 0 as "0"; an error without a message gets
  // the general text.
  return (
    <TextField
      {...rest}
      inputRef={ref}
      value={value == null ? '' : String(value)}
      onChangeText={onChange}
      errorText={error ? error.message || t('common.fields.error') : undefined}
      onBlur={(event) => {
        // This handler replaces the caller's `onBlur`, so it must call that itself, after the form
        // has marked the field.
        markVisited();
        onBlur?.(event);
      }}
    />
  );
}
