import type { FieldErrors, FieldPath } from 'react-hook-form';
import { z } from 'zod';

import { CustomInput, type CustomInputProps } from '@/components/CustomInput';
import { mobileFieldLook } from '@/components/MobileField';
import { i18n, type TextKey, useTranslation } from '@/i18n';

/**
 * The English words of "Please select an image".
 * @deprecated Show `t('common.fields.pictureRequired')`, in the language shown.
 */
export const PICTURE_REQUIRED = 'Please select an image';

/**
 * A text or a choice the form needs; a choice not made is kept as '', refused alike. The
 * message is a text of the catalogue, looked up as the form is checked (so in the language
 * shown then), as `requiredField(key)` gives it; a plain text shows as it is written.
 */
export const required = (message: string | (() => string)) =>
  z.string({ error: message }).min(1, { error: message });

/** A text or a choice the form needs, refused with the catalogue's text of `key`. */
export const requiredField = (key: TextKey) => required(() => i18n.t(key));

// The name and mobile fields every profile-like form asks for, with their messages.
export const nameAndMobile = {
  name: requiredField('common.fields.nameRequired'),
  mobile: requiredField('common.fields.mobileRequired'),
};

// A profile that is found by its place: the district must be chosen.
export const nameMobileAndDistrict = {
  ...nameAndMobile,
  district: requiredField('common.fields.districtRequired'),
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
  const { t } = useTranslation();
  return (
    <CustomInput
      name={'mobile' as FieldPath<T>}
      {...mobileFieldLook}
      placeholder={t('common.fields.mobilePlaceholder')}
      {...props}
    />
  );
}

export function NameInput<T extends { name: string }>(props: AccountFieldProps<T>) {
  const { t } = useTranslation();
  return (
    <CustomInput
      name={'name' as FieldPath<T>}
      placeholder={t('common.fields.namePlaceholder')}
      textContentType="name"
      {...props}
    />
  );
}
