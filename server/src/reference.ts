// The choices the app offers in its lists, kept as the same texts; a test holds them to the app's.

/** The 20 districts of the Banaadir region. */
export const districts = [
  'Ceelasha Biyaha',
  'Grasbaaleey',
  'Kaxda',
  'Dayniile',
  'Dharkeynleey',
  'Wadajir',
  'Waaberi',
  'Daarusalaam',
  'Hodan',
  'Hawlwadaag',
  'Xamar Jajab',
  'Wartanabada',
  'Xamar Weyne',
  'Yaqshid',
  'Boondheere',
  'Cabdicasiis',
  'Shibis',
  'Shangaani',
  'Hiliwaa',
  'Kaaraan',
];

export const storeTypes = ['individual', 'company'];

export const productCategories = [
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
];
