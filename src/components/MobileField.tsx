import { TextField, type TextFieldProps } from '@/components/TextField';
import { useTranslation } from '@/i18n';

/** How the mobile number field reads on sign-in, registration and the profile. */
export const mobileFieldLook = {
  keyboardType: 'numeric',
  textContentType: 'telephoneNumber',
} as const satisfies Partial<TextFieldProps>;

/**
 * The sign-in screen's mobile field. That screen has no other field, so it keeps its value
 * itself instead of loading the form library into the app's first download.
 */
export function MobileField(
  props: Omit<TextFieldProps, keyof typeof mobileFieldLook | 'placeholder'>,
) {
  const { t } = useTranslation();
  return (
    <TextField {...mobileFieldLook} placeholder={t('common.fields.mobilePlaceholder')} {...props} />
  );
}
