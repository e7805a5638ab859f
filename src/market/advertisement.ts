import { asFlag, asText, readRecord } from '@/api/readRecord';

/** A seller's request for a banner: its picture, and for how many days it should run. */
export type AdvertisementRequest = { image: string; days: number };

/** Dollars a day of a banner advertisement. */
export const DAILY_FEE = 0.5;
export const MOST_DAYS = 31;

/** The fee in dollars as a plain number: 0, 0.5, 1 … 15.5. */
export const feeOf = (days: number) => String(days * DAILY_FEE);

/** The fee in dollars with its cents, as the days button reads it: "0.50", "3.50". */
export const feeWithCents = (days: number) => (days * DAILY_FEE).toFixed(2);

/** A listed advertisement as the server answers it; only an approved one is shown. */
export type Advertisement = {
  _id?: string;
  image?: string;
  status?: string;
  isApproved?: boolean;
};

export const readAdvertisement = (value: unknown) =>
  readRecord<Advertisement>(value, {
    _id: asText,
    image: asText,
    status: asText,
    isApproved: asFlag,
  });

export const isApproved = (ad: Advertisement) => ad.status === 'approved' || ad.isApproved === true;

/** The pictures of the approved advertisements, in the order listed, for the carousel. */
export const bannerPictures = (ads: Advertisement[]) =>
  ads.flatMap((ad) => (isApproved(ad) && ad.image ? [ad.image] : []));
