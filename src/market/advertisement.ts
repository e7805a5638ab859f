/** A seller's request for a banner: its picture, and for how many days it should run. */
export type AdvertisementRequest = { image: string; days: number };

/** Dollars a day of a banner advertisement. */
export const DAILY_FEE = 0.5;
export const MOST_DAYS = 31;

/** The fee in dollars as a plain number: 0, 0.5, 1 … 15.5. */
export const feeOf = (days: number) => String(days * DAILY_FEE);
