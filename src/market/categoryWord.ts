import { categoryWords } from '@/constants/categories';
import type { TextKey, TFunction } from '@/i18n';

/**
 * The word a category is shown by, in the language of `t`; the value itself (what is sent and
 * stored) never changes. A value the list does not hold shows as it is.
 */
export function categoryWord(value: string, t: TFunction): string {
  if (!Object.hasOwn(categoryWords, value)) return value;
  return t(categoryWords[value as keyof typeof categoryWords] satisfies TextKey);
}
