import { z } from 'zod';

import { requiredField } from '@/components/AccountFields';
import { houseBody, type HouseChoices, type HouseForm } from '@/rent/houseBody';

// A list may stay unchosen (''): the body then sends it as one left unchosen.
const choice = z.string();

export const houseSchema = z.object({
  monthlyRent: requiredField('rent.houseForm.monthlyRentRequired'),
  deposit: requiredField('rent.houseForm.depositRequired'),
  description: requiredField('rent.houseForm.descriptionRequired'),
  district: choice,
  rooms: choice,
  kitchen: choice,
  toilet: choice,
  balcony: choice,
  furnished: choice,
  rentType: choice,
  type: choice,
} satisfies Record<keyof HouseForm | keyof HouseChoices, z.ZodString>);

export type HouseFields = z.input<typeof houseSchema>;

/** The typed fields, empty: a new form, and the form after a post, which keeps its choices. */
export const emptyHouseTexts: HouseForm = { monthlyRent: '', deposit: '', description: '' };

export const emptyHouse: HouseFields = {
  ...emptyHouseTexts,
  district: '',
  rooms: '',
  kitchen: '',
  toilet: '',
  balcony: '',
  furnished: '',
  rentType: '',
  type: '',
};

/** The body of the house the form holds: what was typed, and what was chosen. */
export function houseFieldsBody(fields: HouseFields, images: string[]) {
  const { monthlyRent, deposit, description, ...choices } = fields;
  return houseBody({ monthlyRent, deposit, description }, choices, images);
}
