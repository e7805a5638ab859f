/** The product categories, as the server stores them and a product is posted with. */
export const categories = [
  "Women's",
  'Kids',
  "Men's",
  'Home',
  'Electronics',
  'Books',
  'Jewelry',
  'Accessories',
  'Bags & Luggage',
  'Stationery',
  'Shoes',
  'Beachwear',
  'Suits',
  'Cosmetics',
  'Underwear',
  'Gifts',
  'Others',
] as const;

export type Category = (typeof categories)[number];

/**
 * The key of each category's shown word in the catalogues (src/i18n/locales), by the value
 * above: only the word is translated, the value sent stays.
 */
export const categoryWords = {
  "Women's": 'market.categories.womens',
  Kids: 'market.categories.kids',
  "Men's": 'market.categories.mens',
  Home: 'market.categories.home',
  Electronics: 'market.categories.electronics',
  Books: 'market.categories.books',
  Jewelry: 'market.categories.jewelry',
  Accessories: 'market.categories.accessories',
  'Bags & Luggage': 'market.categories.bagsLuggage',
  Stationery: 'market.categories.stationery',
  Shoes: 'market.categories.shoes',
  Beachwear: 'market.categories.beachwear',
  Suits: 'market.categories.suits',
  Cosmetics: 'market.categories.cosmetics',
  Underwear: 'market.categories.underwear',
  Gifts: 'market.categories.gifts',
  Others: 'market.categories.others',
} as const satisfies Record<Category, `market.categories.${string}`>;
