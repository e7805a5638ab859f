import type { Catalogue } from './english';
import account from './locales/so/account.json';
import common from './locales/so/common.json';
import market from './locales/so/market.json';
import rent from './locales/so/rent.json';

// Loaded only when Somali is chosen, so that an English start does not download it.
export const somali: Catalogue = { common, account, market, rent };
