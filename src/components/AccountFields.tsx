import type { FieldErrors, FieldPath } from 'react-hook-form';
import { z } from 'zod';

import { CustomInput, type CustomInputProps } from '@/components/CustomInput';
import { MOBILE_REQUIRED, mobileFieldLook } from '@/components/MobileField';

export const NAME_REQUIRED = 'Name is required';
export const PICTURE_REQUIRED = 'Please select an image';

/** A text or a choice the form needs; a choice not made is kept as '', refused alike. */
export const required = (message: string) => z.string(message).min(1, message);

// The name and mobile fields every profile-like form asks for, with their messages.
export const nameAndMobile = {
  name: required(NAME_REQUIRED),
  mobile: required(MOBILE_REQUIRED),
};

// A profile that is found by its place: the district must be chosen.
export const nameMobileAndDistrict = {
  ...nameAndMobile,
  district: required('Please select a district'),
};

/**
 * The alert a refused form raises: none while a text field shows its own message under it,
 * else the message of the first missing choice, in the order given.
 */
export function choiceAlert<T extends Record<string, unknown>>(
  errors: FieldErrors<T>,
  choices: readonly (keyof T & string)[],
): string | undefined {
  const refused = Object.keys(errors);
  if (refused.some((field) => !choices.includes(field))) return undefined;
  for (const choice of choices) {
    const message = errors[choice]?.message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

type AccountFieldProps<T extends { [field: string]: string }> = Omit<
  CustomInputProps<T>,
  'name' | 'rules' | 'placeholder'
>;

// The mobile number and name fields read the same on sign-in, registration and the profile;
// their rules are the form's schema (`nameAndMobile`).
export function MobileInput<T extends { mobile: string }>(props: AccountFieldProps<T>) {
  return <CustomInput name={'mobile' as FieldPath<T>} {...mobileFieldLook} {...props} />;
}

export function NameInput<T extends { name: string }>(props: AccountFieldProps<T>) {
  return (
    <CustomInput
      name={'name' as FieldPath<T>}
      placeholder="Enter your name"
      textContentType="name"
      {...props}
    />
  );
}
