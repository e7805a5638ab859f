import { z } from 'zod';

import { nameMobileAndDistrict, requiredField } from '@/components/AccountFields';
import type { RentalUser } from '@/rent/rentalUser';

export const rentalProfileSchema = z.object({
  ...nameMobileAndDistrict,
  mobile2: z.string(),
  mobile3: z.string(),
  type: requiredField('common.fields.typeRequired'),
});

export type RentalProfileForm = z.input<typeof rentalProfileSchema>;

/** The choices' alerts, in the order the form asks for them. */
export const RENTAL_CHOICES = ['district', 'type'] as const;

export const emptyRentalProfile: RentalProfileForm = {
  name: '',
  mobile: '',
  mobile2: '',
  mobile3: '',
  type: '',
  district: '',
};

// A number the answer may give as digits: written into its field as text, or none.
const asFieldText = (value: unknown) =>
  value === null || value === undefined || value === '' ? undefined : String(value);

/** The profile in the form's terms; an absent number leaves its field as it was. */
export const rentalProfileToForm = (
  record: RentalUser,
  current: RentalProfileForm,
): RentalProfileForm => ({
  name: record.name ?? '',
  mobile: asFieldText(record.mobile) ?? current.mobile,
  mobile2: asFieldText(record.mobile2) ?? current.mobile2,
  mobile3: asFieldText(record.mobile3) ?? current.mobile3,
  type: record.type ?? '',
  district: record.district ?? '',
});
