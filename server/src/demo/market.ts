/*
 * Fills the market with demo stores, an owner account for each, products with drawn pictures and
 * one approved advertisement. The tables at the top are plain data in which a product names its
 * store by a short key; seedMarket turns keys into database ids, so it inserts the stores first,
 * then the products, then the advertisement. Pictures are computed from a colour and a variant
 * number, and savePicture gives back what is stored as their address. The exported seed is run by
 * seedDemoData, which wraps it in a transaction and records its name.
 */
import { type Db, newId } from '../db.ts';
import { insertProduct, type Variation } from '../market/products.ts';
import { readSettings } from '../settings.ts';
import { makePng, mix, type Rgb, savePicture } from './picture.ts';
import type { DemoContext, DemoSeed } from './seed.ts';

/**
 * One demo store together with its owner: name, district and mobile go into both the users row and
 * the stores row.
 */
interface DemoStore {
  /**
   * Links products to the store inside this file and is never written to the database. The key
   * 'hodan' must stay, because the advertisement looks it up.
   */
  key: string;
  name: string;
  /**
   * Empty for the stores of type 'individual'.
   */
  company: string;
  type: 'individual' | 'company';
  district: string;
  /**
   * Must differ from store to store, since the owner's number is built from it and users.mobile is
   * unique: 619900001 becomes 252619900001.
   */
  mobile: string;
  /**
   * The base colour of the store's own picture; products take theirs from their category.
   */
  colour: Rgb;
}

// On 619 900 0xx with the demo landlords, numbers no one signs up with. A store's number is
// kept in its local digits, its owner's account with 252 in front.
const stores: DemoStore[] = [
  {
    key: 'hodan',
    name: 'Hodan Fashion',
    company: 'Hodan Fashion Ltd',
    type: 'company',
    district: 'Hodan',
    mobile: '619900001',
    colour: [126, 40, 126],
  },
  {
    key: 'bakaaro',
    name: 'Bakaaro Electronics',
    company: 'Bakaaro Trading',
    type: 'company',
    district: 'Wartanabada',
    mobile: '619900002',
    colour: [30, 90, 160],
  },
  {
    key: 'xamar',
    name: 'Xamar Books & Gifts',
    company: '',
    type: 'individual',
    district: 'Xamar Weyne',
    mobile: '619900003',
    colour: [190, 110, 30],
  },
  {
    key: 'lido',
    name: 'Lido Beach Wear',
    company: 'Lido Sun Shop',
    type: 'company',
    district: 'Cabdicasiis',
    mobile: '619900004',
    colour: [0, 150, 160],
  },
  {
    key: 'amina',
    name: 'Amina Home',
    company: '',
    type: 'individual',
    district: 'Yaqshid',
    mobile: '619900005',
    colour: [150, 60, 60],
  },
];

/**
 * One product of the demo catalogue. Entries in the list give either a quantity or variants, not
 * both.
 */
interface DemoProduct {
  /**
   * Must equal the key of a demo store. An unknown key still compiles, but finds no id when the
   * product is inserted.
   */
  store: string;
  name: string;
  description: string;
  price: number;
  /**
   * Counts as 1 when left out; an explicit 0 is kept, as for the sunscreen.
   */
  quantity?: number;
  /**
   * Also picks the picture's colour, so it should be spelled exactly as in categoryColours; an
   * unknown one falls back to grey.
   */
  category: string;
  variants?: Variation[];
  /**
   * One when left out. There are four shades per category, so a number above four would repeat a
   * picture within the product.
   */
  pictures?: number;
}

/**
 * Spells out one colour in several sizes: 'Red' with M 3 and L 2 becomes two variants, both red,
 * with 3 and 2 in stock. A variant without a size is written out by hand with an empty size.
 */
const sizes = (color: string, stock: [string, number][]) =>
  stock.map(([size, quantity]) => ({ color, size, quantity }));

/**
 * The order matters: it sets each product's age and the shade of its pictures, and a count below
 * the 38 entries takes only the first ones, so 10 gives the Hodan store alone. The list includes
 * sold-out cases on purpose of variety: the sunscreen has none left, and the dress has no blue M
 * while other variants remain.
 */
const products: DemoProduct[] = [
  {
    store: 'hodan',
    name: 'Dirac dress',
    description: 'Light, flowing dirac in soft voile for hot Mogadishu afternoons.',
    price: 35,
    category: "Women's",
    pictures: 3,
    variants: [
      ...sizes('Red', [
        ['M', 3],
        ['L', 2],
      ]),
      ...sizes('Blue', [
        ['M', 0],
        ['L', 4],
      ]),
    ],
  },
  {
    store: 'hodan',
    name: 'Garbasaar shawl',
    description: 'Printed shawl, long enough to wrap twice.',
    price: 12.5,
    quantity: 20,
    category: "Women's",
    pictures: 2,
  },
  {
    store: 'hodan',
    name: 'Macawis-cotton',
    description: 'Checked cotton macawis, the classic pattern.',
    price: 9,
    category: "Men's",
    variants: sizes('Green', [['One size', 10]]),
  },
  {
    store: 'hodan',
    name: 'Khamiis shirt',
    description: 'Ankle-length khamiis in white.',
    price: 18,
    category: "Men's",
    variants: [
      ...sizes('White', [
        ['M', 5],
        ['L', 5],
        ['XL', 2],
      ]),
    ],
    pictures: 2,
  },
  {
    store: 'hodan',
    name: 'School uniform',
    description: 'Shirt and trousers for primary school.',
    price: 15,
    category: 'Kids',
    variants: sizes('Navy', [
      ['6', 4],
      ['8', 4],
      ['10', 0],
    ]),
  },
  {
    store: 'hodan',
    name: 'Baby romper',
    description: 'Soft cotton, snaps at the bottom.',
    price: 6.75,
    quantity: 12,
    category: 'Kids',
  },
  {
    store: 'hodan',
    name: 'Leather sandals',
    description: 'Hand-stitched sandals from local leather.',
    price: 14,
    category: 'Shoes',
    variants: [
      ...sizes('Brown', [
        ['40', 2],
        ['42', 3],
        ['44', 1],
      ]),
    ],
  },
  {
    store: 'hodan',
    name: 'Running shoes',
    description: 'Light shoes for the morning run along the Lido.',
    price: 29.99,
    category: 'Shoes',
    variants: [{ color: 'Black', size: '', quantity: 6 }],
  },
  {
    store: 'hodan',
    name: 'Wedding suit',
    description: 'Two-piece suit, tailored fit.',
    price: 120,
    category: 'Suits',
    variants: sizes('Charcoal', [
      ['48', 1],
      ['50', 2],
    ]),
    pictures: 2,
  },
  {
    store: 'hodan',
    name: 'Cotton socks',
    description: 'Five pairs.',
    price: 4,
    quantity: 40,
    category: 'Underwear',
  },
  {
    store: 'bakaaro',
    name: 'Smartphone 64 GB',
    description: 'Dual SIM, big battery, works on every network here.',
    price: 89,
    quantity: 7,
    category: 'Electronics',
    pictures: 3,
  },
  {
    store: 'bakaaro',
    name: 'Solar power bank',
    description: '20000 mAh with a solar panel for power cuts.',
    price: 22,
    quantity: 15,
    category: 'Electronics',
  },
  {
    store: 'bakaaro',
    name: 'Radio with torch',
    description: 'FM radio, torch and phone charger, wind-up.',
    price: 16.5,
    quantity: 9,
    category: 'Electronics',
  },
  {
    store: 'bakaaro',
    name: 'Earphones',
    description: 'Wired, with microphone.',
    price: 3.5,
    quantity: 60,
    category: 'Accessories',
  },
  {
    store: 'bakaaro',
    name: 'Phone case',
    description: 'Tough case with a stand.',
    price: 5,
    category: 'Accessories',
    variants: [
      { color: 'Black', size: '', quantity: 8 },
      { color: 'Purple', size: '', quantity: 3 },
    ],
  },
  {
    store: 'bakaaro',
    name: 'LED bulb pack',
    description: 'Four bulbs that save power.',
    price: 7,
    quantity: 25,
    category: 'Home',
  },
  {
    store: 'bakaaro',
    name: 'Travel suitcase',
    description: 'Hard shell on four wheels, with a lock.',
    price: 45,
    category: 'Bags & Luggage',
    variants: [
      { color: 'Grey', size: 'Cabin', quantity: 3 },
      { color: 'Grey', size: 'Large', quantity: 2 },
    ],
    pictures: 2,
  },
  {
    store: 'bakaaro',
    name: 'Laptop backpack',
    description: 'Fits a 15-inch laptop, rain cover inside.',
    price: 19,
    quantity: 11,
    category: 'Bags & Luggage',
  },
  {
    store: 'xamar',
    name: 'Somali–English dictionary',
    description: 'Pocket dictionary, 30,000 words.',
    price: 8,
    quantity: 14,
    category: 'Books',
  },
  {
    store: 'xamar',
    name: 'Poetry collection',
    description: 'Classic gabay and modern verse.',
    price: 11,
    quantity: 6,
    category: 'Books',
  },
  {
    store: 'xamar',
    name: "Children's picture book",
    description: 'Folk tales with bright pictures.',
    price: 6,
    quantity: 10,
    category: 'Books',
  },
  {
    store: 'xamar',
    name: 'Exercise books',
    description: 'Ten books, ruled.',
    price: 3,
    quantity: 100,
    category: 'Stationery',
  },
  {
    store: 'xamar',
    name: 'Pen set',
    description: 'Twelve blue and black pens.',
    price: 2.25,
    quantity: 80,
    category: 'Stationery',
  },
  {
    store: 'xamar',
    name: 'Gift box',
    description: 'Incense, a small perfume and a card.',
    price: 14,
    quantity: 8,
    category: 'Gifts',
    pictures: 2,
  },
  {
    store: 'xamar',
    name: 'Silver necklace',
    description: 'Fine chain with a crescent.',
    price: 38,
    quantity: 4,
    category: 'Jewelry',
  },
  {
    store: 'xamar',
    name: 'Gold-plated bangles',
    description: 'Set of six.',
    price: 24,
    category: 'Jewelry',
    variants: [
      { color: 'Gold', size: 'S', quantity: 2 },
      { color: 'Gold', size: 'M', quantity: 5 },
    ],
  },
  {
    store: 'lido',
    name: 'Swim shorts',
    description: 'Quick-drying shorts for the beach.',
    price: 10,
    category: 'Beachwear',
    variants: [
      ...sizes('Blue', [
        ['M', 4],
        ['L', 3],
      ]),
      ...sizes('Orange', [['M', 2]]),
    ],
  },
  {
    store: 'lido',
    name: 'Burkini',
    description: 'Full-cover swimwear, light fabric.',
    price: 32,
    category: 'Beachwear',
    variants: sizes('Black', [
      ['S', 2],
      ['M', 3],
      ['L', 1],
    ]),
    pictures: 2,
  },
  {
    store: 'lido',
    name: 'Beach towel',
    description: 'Large striped towel.',
    price: 8.5,
    quantity: 18,
    category: 'Beachwear',
  },
  {
    store: 'lido',
    name: 'Sunglasses',
    description: 'UV400 lenses.',
    price: 6,
    quantity: 30,
    category: 'Accessories',
  },
  {
    store: 'lido',
    name: 'Straw hat',
    description: 'Wide brim against the sun.',
    price: 7.5,
    quantity: 9,
    category: 'Accessories',
  },
  {
    store: 'lido',
    name: 'Sunscreen',
    description: 'SPF 50, 200 ml.',
    price: 9,
    quantity: 0,
    category: 'Cosmetics',
  },
  {
    store: 'amina',
    name: 'Uunsi incense',
    description: 'Traditional incense, home made.',
    price: 5,
    quantity: 50,
    category: 'Home',
  },
  {
    store: 'amina',
    name: 'Dabqaad burner',
    description: 'Clay incense burner.',
    price: 9.5,
    quantity: 12,
    category: 'Home',
    pictures: 2,
  },
  {
    store: 'amina',
    name: 'Henna kit',
    description: 'Natural henna with cones.',
    price: 4.5,
    quantity: 35,
    category: 'Cosmetics',
  },
  {
    store: 'amina',
    name: 'Shea butter',
    description: 'Pure, 250 g.',
    price: 6.5,
    quantity: 20,
    category: 'Cosmetics',
  },
  {
    store: 'amina',
    name: 'Woven basket',
    description: 'Hand-woven, with a lid.',
    price: 13,
    quantity: 6,
    category: 'Others',
  },
  {
    store: 'amina',
    name: 'Prayer mat',
    description: 'Soft, with a carrying bag.',
    price: 11,
    category: 'Others',
    variants: [
      { color: 'Green', size: '', quantity: 4 },
      { color: 'Red', size: '', quantity: 3 },
    ],
  },
];

/**
 * Base colours for product pictures. Each category used in the list above has an entry here.
 */
const categoryColours: Record<string, Rgb> = {
  "Women's": [200, 70, 130],
  Kids: [250, 180, 40],
  "Men's": [60, 90, 150],
  Home: [150, 100, 60],
  Electronics: [40, 40, 60],
  Books: [120, 70, 30],
  Jewelry: [210, 170, 50],
  Accessories: [90, 90, 90],
  'Bags & Luggage': [110, 60, 40],
  Stationery: [40, 130, 200],
  Shoes: [140, 80, 50],
  Beachwear: [0, 160, 180],
  Suits: [50, 50, 50],
  Cosmetics: [230, 120, 150],
  Underwear: [180, 180, 200],
  Gifts: [200, 40, 60],
  Others: [100, 140, 100],
};

/** A square picture: a soft gradient of the colour with a lighter disc, turned by `variant`. */
function picture(colour: Rgb, variant: number, size = 240): Buffer {
  // The disc has one flat colour, so it is mixed once and not again for every pixel.
  const light = mix(colour, [255, 255, 255], 0.65);
  // The centre moves sideways in three steps and down in two, so variants 0 to 3 all look
  // different. At size 240 they lie at (84, 96), (120, 120), (156, 96) and (84, 120). The pattern
  // would repeat only after six variants.
  const cx = size * (0.35 + 0.15 * (variant % 3));
  const cy = size * (0.4 + 0.1 * (variant % 2));
  return makePng(size, size, (x, y) => {
    // Squared distances are compared, which saves a root per pixel. The radius is 52.8 at size
    // 240, so the disc stays inside the picture at each of its positions.
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < (size * 0.22) ** 2;
    // The share of the dark colour grows along the diagonal, from 0 in the top left corner to just
    // under a half in the opposite one: at size 240 it ends at 478 / 960.
    return inDisc ? light : mix(colour, [20, 20, 20], (x + y) / (4 * size));
  });
}

/**
 * Adds the owner's account and returns its id for the store row. Columns not named here take their
 * defaults, so the account is 'active' with an empty address and picture.
 */
function addUser(db: Db, store: DemoStore, createdAt: string): string {
  const id = newId();
  db.prepare(
    'INSERT INTO users (id, mobile, name, district, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, `252${store.mobile}`, store.name, store.district, createdAt);
  return id;
}

/** Stores and products across every category; `count` products instead of the usual few dozen. */
export function seedMarket({ db, uploadsDir, origin, now }: DemoContext, count?: number): void {
  // The clock is read once, so the ages of all rows are exact relative to each other however long
  // the drawing takes.
  const start = now();
  // Turns an age in minutes into the ISO text the date columns hold.
  const at = (minutesAgo: number) => new Date(start - minutesAgo * 60_000).toISOString();
  // Maps a store's key to its new id; the products and the advertisement below read it.
  const storeIds = new Map<string, string>();
  for (const store of stores) {
    const id = newId();
    // The owner comes first because stores.user_id refers to users. Both are dated 43,200 minutes
    // back, which is 30 days, so products are newer than their store as long as the count stays
    // below that number.
    const userId = addUser(db, store, at(60 * 24 * 30));
    // is_approved is written as 1 in the statement itself, so the demo stores do not wait for
    // staff. The store's picture is 160 pixels wide and uses variant 1, which puts the disc in the
    // middle.
    db.prepare(
      `INSERT INTO stores (id, user_id, name, company, mobile, type, district, image, is_approved, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      id,
      userId,
      store.name,
      store.company,
      store.mobile,
      store.type,
      store.district,
      savePicture(uploadsDir, origin, picture(store.colour, 1, 160)),
      at(60 * 24 * 30),
    );
    storeIds.set(store.key, id);
  }

  // Pictures are made once per category and shade and shared, so a large catalogue stays small.
  const made = new Map<string, string>();
  // Draws and saves a picture the first time its category and shade are asked for, and afterwards
  // returns the stored address. With 17 categories and four shades that is at most 68 product
  // pictures, whatever the count. The map lasts for one run only.
  const pictureOf = (category: string, variant: number) => {
    // Joins both parts into one text, such as 'Shoes:2', because a Map would compare arrays or
    // objects by identity and never find them again.
    const key = `${category}:${variant}`;
    if (!made.has(key)) {
      made.set(
        key,
        savePicture(
          uploadsDir,
          origin,
          picture(categoryColours[category] ?? [120, 120, 120], variant),
        ),
      );
    }
    return made.get(key)!;
  };

  // Only a missing count falls back to the whole list; 0 is kept and makes no products.
  const total = count ?? products.length;
  for (let i = 0; i < total; i++) {
    // Starts the list over when the count is larger than it: with 38 entries, i = 38 is the first
    // product again.
    const base = products[i % products.length]!;
    // How many times the list has been used up: 0 for i up to 37, 1 from 38 to 75. The repeats get
    // a number in their name, so i = 38 becomes 'Dirac dress 2'.
    const round = Math.floor(i / products.length);
    const pictureCount = base.pictures ?? 1;
    // Shades start at i and wrap after four: the smartphone, at i = 10 with three pictures, gets
    // 2, 3 and 0, so neighbours in one category start on different shades. Each product is a
    // minute newer than the one before. With 38 in all, the first is 38 minutes old and the last
    // one minute, so no two share a time and the order of the list is fixed.
    insertProduct(db, storeIds.get(base.store)!, {
      name: round === 0 ? base.name : `${base.name} ${round + 1}`,
      description: base.description,
      price: base.price,
      quantity: base.quantity ?? 1,
      category: base.category,
      variants: base.variants ?? [],
      images: Array.from({ length: pictureCount }, (_, n) => pictureOf(base.category, (i + n) % 4)),
      // The list order is the posting order: the first product is the oldest.
      createdAt: at(total - i),
    });
  }

  // The loop kept only the stores' ids, so the owner is read back from the row. pluck makes get
  // return the bare column value in place of a row object.
  const hodan = storeIds.get('hodan')!;
  const hodanUser = db
    .prepare('SELECT user_id FROM stores WHERE id = ?')
    .pluck()
    .get(hodan) as string;
  // Goes in last, since it refers to both the store and its owner. It is written as already
  // approved, for 7 days, and dated an hour back.
  db.prepare(
    `INSERT INTO advertisements (id, store_id, user_id, image, days, review, created_at) VALUES (?, ?, ?, ?, 7, 'approved', ?)`,
  ).run(
    newId(),
    hodan,
    hodanUser,
    savePicture(uploadsDir, origin, picture([126, 40, 126], 2, 320)),
    at(60),
  );
}

/**
 * The name is what demo_seeds records. Renaming it would run the seed again on a folder that
 * already has the data, and the owners' numbers would then break the unique rule and undo that
 * run.
 */
export const marketSeed: DemoSeed = {
  name: 'market',
  // The settings are read when the seed runs, not when the module loads. An undefined demoProducts
  // leaves seedMarket with the whole list.
  seed: (ctx) => seedMarket(ctx, readSettings().demoProducts),
};
