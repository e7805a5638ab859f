import { mobilePattern, mobileRule } from './mobiles.ts';

/** Where the app's API lives; only the account deletion requests sit under /api/ directly. */
export const mobileBase = '/api/mobile';

export const mobileSchema = {
  type: 'string',
  pattern: mobilePattern,
  description: `mobile must be ${mobileRule}`,
} as const;

export const nameSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 100,
  pattern: '\\S',
  description: 'name must be a text of 1 to 100 characters',
} as const;

// null is taken as "not given": the app sends an unchosen list value as nothing.
export const sexSchema = {
  type: ['string', 'null'],
  enum: ['Male', 'Female', '', null],
  description: 'sex must be "Male" or "Female"',
} as const;

export function optionalText(field: string, maxLength: number) {
  return {
    type: ['string', 'null'],
    maxLength,
    description: `${field} must be a text of at most ${maxLength} characters`,
  } as const;
}
