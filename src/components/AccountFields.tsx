/*
 * Ready-made name and mobile inputs for react-hook-form forms: each fixes its field name, required
 * rule and look, and hands the caller's props on to CustomInput.
 */
import type { FieldPath } from 'react-hook-form';

import { CustomInput, type CustomInputProps } from '@/components/CustomInput';
import { MOBILE_REQUIRED, mobileFieldLook } from '@/components/MobileField';

type AccountFieldProps<T extends { [field: string]: string }> = Omit<
  CustomInputProps<T>,
  'name' | 'rules' | 'placeholder'
>;

// The mobile number and name fields read the same on sign-in, registration and the profile.
export function MobileInput<T extends { mobile: string }>(props: AccountFieldProps<T>) {
  // T is generic, so TypeScript cannot see that "mobile" is one of its paths; the cast says so,
  // and the constraint on T backs it.
  return (
    <CustomInput
      name={'mobile' as FieldPath<T>}
      rules={{ required: MOBILE_REQUIRED }}
      {...mobileFieldLook}
      {...props}
    />
  );
}

export function NameInput<T extends { name: string }>(props: AccountFieldProps<T>) {
  return (
    <CustomInput
      name={'name' as FieldPath<T>}
      rules={{ required: 'Name is required' }}
      placeholder="Enter your name"
      textContentType="name"
      {...props}
    />
  );
}
