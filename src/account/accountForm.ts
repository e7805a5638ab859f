import { z } from 'zod';

import type { Profile } from '@/account/profile';
import { nameAndMobile } from '@/components/AccountFields';

// District and sex may stay unchosen (''): the body then leaves them out.
export const registerSchema = z.object({
  ...nameAndMobile,
  sex: z.string(),
  district: z.string(),
});

export type RegisterForm = z.input<typeof registerSchema>;

export const emptyRegister: RegisterForm = { name: '', mobile: '', sex: '', district: '' };

export const profileSchema = registerSchema.extend({ address: z.string() });

export type ProfileForm = z.input<typeof profileSchema>;

export const emptyProfile: ProfileForm = {
  name: '',
  mobile: '',
  address: '',
  district: 'Waaberi',
  sex: 'Male',
};

/** The profile in the form's terms: it replaces every field. */
export const profileToForm = (received: Profile): ProfileForm => ({
  name: received.name ?? '',
  mobile: received.mobile == null ? '' : `+${received.mobile}`,
  address: '',
  district: received.district ?? '',
  sex: received.sex ?? '',
});
