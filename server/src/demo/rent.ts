/*
 * Fills the database with demo landlords and houses to let, with drawn pictures standing for
 * photographs. The landlords go first: each gets a user and a rental profile unless it already has
 * them, and the resulting ids, kept in list order, tie the houses to their owners. Pictures are
 * painted pixel by pixel and saved among the uploads, and only their addresses go into the rows.
 * Landlords are looked up before they are added, but houses are inserted outright, so a second run
 * on the same data would add them again.
 */
import { type Db, newId } from '../db.ts';
import { type HouseFields, insertHouse } from '../rent/houses.ts';
import {
  createRentalUser,
  dayMs,
  findRentalUser,
  type RentalUserFields,
} from '../rent/rentalUsers.ts';
import { subscriptionEnd } from '../rent/subscription.ts';
import { makePng, mix, type Rgb, savePicture } from './picture.ts';
import type { DemoContext, DemoSeed } from './seed.ts';

/**
 * `colour` is no part of the rental profile's own fields: it paints the badge whose address
 * becomes the profile's `image`.
 */
type Landlord = RentalUserFields & { colour: Rgb };

// The demo's accounts sit on 619 900 0xx, numbers no one signs up with: a landlord n on
// 61990001n, with a second and third number to call on 61990002n and 61990003n. The stores'
// owners have 619900001 to 619900005.
const landlords: Landlord[] = [
  {
    name: 'Cabdi Guryo',
    mobile: '619900011',
    mobile2: '619900021',
    district: 'Hodan',
    type: 'individual',
    colour: [46, 125, 50],
  },
  {
    name: 'Deegaan Homes',
    mobile: '619900012',
    district: 'Wadajir',
    type: 'company',
    colour: [21, 101, 192],
  },
  {
    name: 'Faadumo Xasan',
    mobile: '619900013',
    mobile2: '619900023',
    mobile3: '619900033',
    district: 'Shibis',
    type: 'individual',
    colour: [173, 20, 87],
  },
  {
    name: 'Shangaani Properties',
    mobile: '619900014',
    district: 'Shangaani',
    type: 'company',
    colour: [230, 81, 0],
  },
];

type DemoHouse = Pick<HouseFields, 'district' | 'rooms' | 'kitchen' | 'toilet' | 'description'> & {
  /**
   * An index into `landlords`, not an id: 2 means the third entry, so reordering that list gives
   * the houses other owners.
   */
  landlord: number;
  price: number;
  /**
   * 0 means that no deposit is asked, and the house is inserted with `hasDeposit` false.
   */
  deposit: number;
  balcony: boolean;
  villa: boolean;
  /**
   * Left out counts as false, which gives the type 'deegaan' rather than 'ganacsi'.
   */
  business?: boolean;
  pictures: number;
};

/**
 * The place in this list matters: it sets a house's date, its wall colours and whether it is
 * furnished (indexes 0, 3, 6 and 9). An entry put in the middle changes these for other houses
 * too.
 */
const houses: DemoHouse[] = [
  {
    landlord: 0,
    district: 'Hodan',
    rooms: '3',
    kitchen: '1',
    toilet: '2',
    price: 250,
    deposit: 250,
    balcony: true,
    villa: false,
    pictures: 3,
    description: 'Guri nadiif ah oo u dhow suuqa Bakaaraha. Biyo iyo koronto joogto ah.',
  },
  {
    landlord: 0,
    district: 'Hodan',
    rooms: '5',
    kitchen: '2',
    toilet: '3',
    price: 600,
    deposit: 600,
    balcony: true,
    villa: true,
    pictures: 2,
    description: 'Villa weyn oo leh beer iyo garaash laba gaari ah.',
  },
  {
    landlord: 0,
    district: 'Dharkeynleey',
    rooms: '2',
    kitchen: '1',
    toilet: '1',
    price: 120,
    deposit: 0,
    balcony: false,
    villa: false,
    pictures: 1,
    description: 'Qol iyo fadhi, ku habboon qoys yar.',
  },
  {
    landlord: 1,
    district: 'Wadajir',
    rooms: '4',
    kitchen: '1',
    toilet: '2',
    price: 380,
    deposit: 380,
    balcony: true,
    villa: false,
    pictures: 3,
    description: 'Apartment cusub oo dabaqa labaad ah, amni wanaagsan.',
  },
  {
    landlord: 1,
    district: 'Wadajir',
    rooms: '1',
    kitchen: '1',
    toilet: '1',
    price: 99.5,
    deposit: 50,
    balcony: false,
    villa: false,
    business: true,
    pictures: 1,
    description: 'Dukaan ganacsi oo ku yaal waddada weyn ee garoonka.',
  },
  {
    landlord: 1,
    district: 'Daarusalaam',
    rooms: '3',
    kitchen: '1',
    toilet: '2',
    price: 300,
    deposit: 300,
    balcony: false,
    villa: false,
    pictures: 2,
    description: 'Guri deegaan oo xeyndaab leh, meel deggan.',
  },
  {
    landlord: 2,
    district: 'Shibis',
    rooms: '2',
    kitchen: '1',
    toilet: '1',
    price: 180,
    deposit: 180,
    balcony: true,
    villa: false,
    pictures: 2,
    description: 'Apartment u dhow xeebta, hawo fiican.',
  },
  {
    landlord: 2,
    district: 'Yaqshid',
    rooms: '6',
    kitchen: '2',
    toilet: '4',
    price: 750,
    deposit: 750,
    balcony: true,
    villa: true,
    pictures: 3,
    description: 'Villa qurux badan oo leh barkad iyo beer.',
  },
  {
    landlord: 2,
    district: 'Ceelasha Biyaha',
    rooms: '3',
    kitchen: '1',
    toilet: '1',
    price: 150,
    deposit: 0,
    balcony: false,
    villa: false,
    pictures: 1,
    description: 'Guri cusub, waddo laami ah ayuu ku yaal.',
  },
  {
    landlord: 3,
    district: 'Shangaani',
    rooms: '4',
    kitchen: '1',
    toilet: '3',
    price: 500,
    deposit: 500,
    balcony: true,
    villa: false,
    pictures: 3,
    description: 'Apartment casri ah oo ka muuqda badda, Shangaani dhexdeeda.',
  },
  {
    landlord: 3,
    district: 'Xamar Weyne',
    rooms: '2',
    kitchen: '1',
    toilet: '1',
    price: 220,
    deposit: 220,
    balcony: false,
    villa: false,
    business: true,
    pictures: 2,
    description: 'Xafiis ganacsi oo u dhow suuqa Xamar Weyne.',
  },
  {
    landlord: 3,
    district: 'Boondheere',
    rooms: '3',
    kitchen: '1',
    toilet: '2',
    price: 280,
    deposit: 140,
    balcony: true,
    villa: false,
    pictures: 2,
    description: 'Guri balakoon leh, qoraxda subaxa ayaa soo gasha.',
  },
];

/** A simple house under a sky: walls in `wall`, a roof, a door and two windows. */
function housePicture(wall: Rgb, variant: number): Buffer {
  const width = 480;
  const height = 320;
  const ground = 250;
  // Each step of `variant` narrows the house and raises its peak: variant 0 has walls from 110 to
  // 370 and the peak at 70, variant 2 has walls from 150 to 350 and the peak at 50.
  const left = 110 + variant * 20;
  const right = 370 - variant * 10;
  const eaves = 140;
  const peak = 70 - variant * 10;
  const middle = (left + right) / 2;
  const roof: Rgb = variant % 2 ? [150, 60, 40] : [90, 70, 60];
  return makePng(width, height, (x, y) => {
    // The first test that hits decides the pixel. Taking the ground first means the walls need no
    // lower bound of their own.
    if (y >= ground) return mix([120, 170, 80], [80, 130, 50], (y - ground) / (height - ground));
    const inWalls = x >= left && x <= right && y >= eaves;
    // Half the roof's width at this height, growing evenly from 0 at the peak to half the house
    // plus an overhang of 20 at the eaves. For variant 0 at y = 105 that is 35 / 70 * 150 = 75
    // pixels to each side.
    const roofHalf = ((y - peak) / (eaves - peak)) * ((right - left) / 2 + 20);
    const inRoof = y >= peak && y < eaves && Math.abs(x - middle) <= roofHalf;
    if (inRoof) return roof;
    if (inWalls) {
      // Door and windows lie within the walls, so they have to be tested before the plain wall
      // colour is returned.
      const door = Math.abs(x - middle) <= 22 && y >= ground - 70;
      if (door) return [110, 70, 40];
      const windowY = y >= eaves + 25 && y <= eaves + 65;
      const inWindow =
        windowY && (Math.abs(x - (left + 45)) <= 22 || Math.abs(x - (right - 45)) <= 22);
      if (inWindow) return [200, 230, 250];
      return wall;
    }
    // Here `y` is below `ground`, so the fraction runs from 0 at the top to just under 1 at the
    // horizon.
    return mix([120, 180, 235], [220, 235, 250], y / ground);
  });
}

/** A round badge in the landlord's colour on white. */
function landlordPicture(colour: Rgb): Buffer {
  const size = 96;
  return makePng(size, size, (x, y) => {
    // Distance from the centre at (48, 48): under 20 is the white middle, from there to under 44
    // the coloured ring, and the rest is the pale background.
    const d = Math.hypot(x - size / 2, y - size / 2);
    if (d < 20) return [255, 255, 255];
    if (d < 44) return colour;
    return [245, 245, 245];
  });
}

const walls: Rgb[] = [
  [240, 220, 180],
  [250, 250, 245],
  [200, 220, 240],
  [245, 200, 200],
  [220, 240, 210],
];

function seedRent({ db, uploadsDir, origin, now }: DemoContext): void {
  // The hours are added to the moment `daysAgo` days back, not set on the clock. The last of the
  // twelve houses gets at(1, 12), which is twelve hours ago, so its date still lies in the past.
  const at = (daysAgo: number, hour = 0) => new Date(now() - daysAgo * dayMs + hour * 3600_000);
  const userIds = landlords.map((landlord, index) => {
    const id = ensureUser(db, landlord, at(40 - index).toISOString());
    if (findRentalUser(db, id)) return id;
    const image = savePicture(uploadsDir, origin, landlordPicture(landlord.colour));
    // The profile is dated 37 to 40 days back, but the end of the subscription is worked out from
    // the present moment.
    createRentalUser(
      db,
      id,
      { ...landlord, image },
      at(40 - index).toISOString(),
      subscriptionEnd(now()),
    );
    return id;
  });
  houses.forEach((house, index) => {
    // Wall colour and shape both follow from index + picture, so the pictures of one house differ
    // from each other. House 3 with picture 2 gives 5, hence walls[0] and variant 2.
    const images = Array.from({ length: house.pictures }, (_, picture) =>
      savePicture(
        uploadsDir,
        origin,
        housePicture(walls[(index + picture) % walls.length]!, (index + picture) % 3),
      ),
    );
    insertHouse(
      db,
      userIds[house.landlord]!,
      {
        region: 'Banaadir',
        monthlyRent: String(house.price),
        hasDeposit: house.deposit > 0,
        deposit: String(house.deposit),
        price: String(house.price),
        description: house.description,
        district: house.district,
        rooms: house.rooms,
        kitchen: house.kitchen,
        toilet: house.toilet,
        hasBalcony: house.balcony,
        furnished: index % 3 === 0,
        rentType: house.villa ? 'villa' : 'apartment',
        type: house.business ? 'ganacsi' : 'deegaan',
        hasUpFront: true,
        images,
      },
      // Spread over the last weeks, newest last in the list above.
      at(houses.length - index, 9 + (index % 8)).toISOString(),
      'approved',
    );
  });
}

/**
 * Gives the id of the user with this mobile, adding one only if there is none; a user already
 * there keeps their name, district and date. Users are stored with the prefix 252, so 619900011 is
 * looked up as 252619900011, while the rental profile gets the mobile without it.
 */
function ensureUser(db: Db, landlord: Landlord, createdAt: string): string {
  const mobile = `252${landlord.mobile}`;
  const found = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
    { id: string } | undefined;
  if (found) return found.id;
  const id = newId();
  db.prepare(
    'INSERT INTO users (id, mobile, name, district, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, mobile, landlord.name, landlord.district, createdAt);
  return id;
}

/**
 * The run is recorded under this name, so under a new name the seed would count as one that has
 * not run yet.
 */
export const rentSeed: DemoSeed = { name: 'rent', seed: seedRent };
