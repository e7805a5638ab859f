import { z } from 'zod';

import { nameMobileAndDistrict, requiredField } from '@/components/AccountFields';
import type { StoreRecord } from '@/market/store';

export const storeSchema = z.object({
  ...nameMobileAndDistrict,
  type: requiredField('common.fields.typeRequired'),
});

export type StoreForm = z.input<typeof storeSchema>;

/** The choices' alerts, in the order the form asks for them. */
export const STORE_CHOICES = ['district', 'type'] as const;

export const emptyStore: StoreForm = { name: '', mobile: '', type: '', district: '' };

/** The store in the form's terms; an absent mobile leaves its field as it was. */
export const storeToForm = (record: StoreRecord, current: StoreForm): StoreForm => ({
  name: record.name ?? '',
  mobile:
    record.mobile === undefined || record.mobile === null ? current.mobile : String(record.mobile),
  type: record.type ?? '',
  district: record.district ?? '',
});
