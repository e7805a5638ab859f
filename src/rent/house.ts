import {
  asFlag,
  asNumberOrText,
  asRecordOf,
  asText,
  asTexts,
  readList,
  readRecord,
} from '@/api/readRecord';

/** The landlord as the server embeds it in each house; the same fields as the rental profile. */
export type Landlord = {
  _id?: string;
  name?: string;
  image?: string;
  mobile?: string | number | null;
  mobile2?: string | number | null;
  mobile3?: string | number | null;
};

/** One house offered for rent; every field may be missing when read. */
export type House = {
  _id?: string;
  user?: Landlord;
  createdAt?: string;
  region?: string;
  district?: string;
  rooms?: string | number;
  kitchen?: string | number;
  toilet?: string | number;
  price?: number | string;
  monthlyRent?: string | number;
  deposit?: number | string;
  hasDeposit?: boolean;
  hasBalcony?: boolean;
  furnished?: boolean;
  rentType?: string;
  type?: string;
  hasUpFront?: boolean;
  description?: string;
  images?: string[];
  /** Only on entries of the favourites list. */
  path?: 'fav';
  /** Only when the favourites open the details: the route the back arrow returns to. */
  source?: string;
};

const readLandlord = (value: unknown) =>
  readRecord<Landlord>(value, {
    _id: asText,
    name: asText,
    image: asText,
    mobile: asNumberOrText,
    mobile2: asNumberOrText,
    mobile3: asNumberOrText,
  });

/** A house as the screens receive it: from a list answer, the route parameter or the favourites. */
export const readHouse = (value: unknown) =>
  readRecord<House>(value, {
    _id: asText,
    user: asRecordOf(readLandlord),
    createdAt: asText,
    region: asText,
    district: asText,
    rooms: asNumberOrText,
    kitchen: asNumberOrText,
    toilet: asNumberOrText,
    price: asNumberOrText,
    monthlyRent: asNumberOrText,
    deposit: asNumberOrText,
    hasDeposit: asFlag,
    hasBalcony: asFlag,
    furnished: asFlag,
    rentType: asText,
    type: asText,
    hasUpFront: asFlag,
    description: asText,
    images: asTexts,
    path: (mark) => (mark === 'fav' ? 'fav' : undefined),
    source: asText,
  });

/** An amount with exactly two decimals; nothing for a missing or unreadable one. */
export function formatAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const amount = Number(value);
  return Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/** A field as text; a missing one shows as nothing. */
export const shown = (value: unknown) =>
  value === null || value === undefined ? '' : String(value);

/** The landlord's numbers that are there, in order: button 1 dials the first of them. */
export function landlordNumbers(user: Landlord | undefined): string[] {
  return [user?.mobile, user?.mobile2, user?.mobile3].map(shown).filter((n) => n.trim() !== '');
}

export const firstPicture = (house: House) =>
  Array.isArray(house.images) && typeof house.images[0] === 'string' && house.images[0]
    ? house.images[0]
    : undefined;

/** The houses of a list, each read as one; an entry that is no record is left out. */
export const housesOnly = <T extends House = House>(list: unknown): T[] =>
  readList(list, readHouse) as T[];
