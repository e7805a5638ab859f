import account from './locales/en/account.json';
import common from './locales/en/common.json';
import market from './locales/en/market.json';
import rent from './locales/en/rent.json';

// English ships in the main bundle: the texts every first start needs.
export const english = { common, account, market, rent };

export type Catalogue = typeof english;
