// Houses of the bench's own for the browse journey, posted through the stand-in as a landlord
// and staff would: the demo data's houses carry small drawn PNGs, two at most in a district,
// where a landlord's phone uploads photos (the app sends them as JPEGs of 1280 px at most).
// Here each house has photo-like JPEGs of that size, made in the bench's browser: a drawn house
// under a grain, so that they weigh what a photo does. They are the newest houses, so the rent
// home's first cards are theirs.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { root } from './build.mjs';

export const BROWSE_DISTRICT = 'Waaberi';

// Prices apart: each house's page is known by its own.
const HOUSES = [
  { rooms: '3', price: 320, description: 'Guri cusub oo u dhow suuqa Waaberi, biyo joogto ah.' },
  { rooms: '4', price: 410, description: 'Guri balakoon leh oo ku yaal waddada weyn.' },
  { rooms: '2', price: 230, description: 'Qol iyo fadhi nadiif ah, meel deggan.' },
];
const PICTURES_PER_HOUSE = 3;
// The app's own upload: the longest side 1280 px, JPEG quality 0.7.
const WIDTH = 1280;
const HEIGHT = 853;
const QUALITY = 0.7;

/** One photo-like JPEG, the same bytes for the same `seed` on every run. */
function drawHouse({ width, height, quality, seed }) {
  let state = seed;
  const random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const draw = canvas.getContext('2d');
  const sky = draw.createLinearGradient(0, 0, 0, height * 0.7);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(1, '#dfeaf5');
  draw.fillStyle = sky;
  draw.fillRect(0, 0, width, height);
  draw.fillStyle = '#7aa450';
  draw.fillRect(0, height * 0.72, width, height);
  const left = width * (0.2 + 0.1 * random());
  const right = width * (0.7 + 0.1 * random());
  const eaves = height * 0.4;
  const ground = height * 0.74;
  draw.fillStyle = `hsl(${Math.round(360 * random())} 45% 82%)`;
  draw.fillRect(left, eaves, right - left, ground - eaves);
  draw.fillStyle = random() < 0.5 ? '#964028' : '#5a463c';
  draw.beginPath();
  draw.moveTo(left - 40, eaves + 10);
  draw.lineTo((left + right) / 2, height * (0.15 + 0.08 * random()));
  draw.lineTo(right + 40, eaves + 10);
  draw.fill();
  draw.fillStyle = '#c8e6fa';
  draw.fillRect(left + 70, eaves + 60, 120, 100);
  draw.fillRect(right - 190, eaves + 60, 120, 100);
  draw.fillStyle = '#6e4628';
  draw.fillRect((left + right) / 2 - 50, ground - 170, 100, 170);
  // The grain a camera gives: without it a drawing weighs a tenth of a photo.
  const image = draw.getImageData(0, 0, width, height);
  const pixels = image.data;
  for (let at = 0; at < pixels.length; at += 4) {
    const grain = (random() - 0.5) * 36;
    pixels[at] += grain;
    pixels[at + 1] += grain;
    pixels[at + 2] += grain;
  }
  draw.putImageData(image, 0, 0);
  return canvas.toDataURL('image/jpeg', quality);
}

async function call(apiUrl, method, route, { token, body, form } = {}) {
  const response = await fetch(`${apiUrl}/api/mobile/${route}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: form ?? (body ? JSON.stringify(body) : undefined),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * A landlord (`mobile`, a number that can pay) with a paid subscription and the houses above in
 * BROWSE_DISTRICT, approved with the stand-in's staff command on its data folder `dataDir`.
 * Answers their prices, by which the walk knows each house.
 */
export async function seedHouses(browser, { apiUrl, dataDir, mobile }) {
  const signIn = await call(apiUrl, 'POST', 'auth/register', {
    body: { name: 'Bench Landlord', mobile },
  });
  const { otp } = await call(apiUrl, 'GET', `test/otp/${signIn._id}`);
  const { _id, token } = await call(apiUrl, 'POST', 'auth/otp', {
    body: { _id: signIn._id, otp },
  });
  await call(apiUrl, 'POST', 'rents/user', {
    token,
    body: {
      name: 'Bench Landlord',
      mobile: '615551222',
      mobile2: '',
      mobile3: '',
      type: 'individual',
      district: BROWSE_DISTRICT,
      image: '',
    },
  });
  await call(apiUrl, 'POST', 'rents/subscription', { token, body: { type: 'rent', mobile, _id } });

  const page = await browser.newPage();
  try {
    for (const [index, house] of HOUSES.entries()) {
      const images = [];
      for (let picture = 0; picture < PICTURES_PER_HOUSE; picture++) {
        const dataUrl = await page.evaluate(drawHouse, {
          width: WIDTH,
          height: HEIGHT,
          quality: QUALITY,
          seed: 1 + index * PICTURES_PER_HOUSE + picture,
        });
        const form = new FormData();
        const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
        form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'house.jpg');
        const { data } = await call(apiUrl, 'POST', 'upload?type=image', { token, form });
        images.push(data[0].url);
      }
      const { _id: houseId } = await call(apiUrl, 'POST', 'rents', {
        token,
        body: {
          region: 'Banaadir',
          district: BROWSE_DISTRICT,
          monthlyRent: String(house.price),
          price: String(house.price),
          hasDeposit: true,
          deposit: String(house.price),
          description: house.description,
          rooms: house.rooms,
          kitchen: '1',
          toilet: '1',
          hasBalcony: index % 2 === 0,
          furnished: false,
          rentType: 'apartment',
          type: 'deegaan',
          hasUpFront: true,
          images,
        },
      });
      await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'server/src/commands/review.ts', 'approve', 'house', houseId],
        { cwd: root, env: { ...process.env, DATA_DIR: dataDir } },
      );
    }
  } finally {
    await page.close();
  }
  return HOUSES.map(({ price }) => price);
}
