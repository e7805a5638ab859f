/*
 * Checks that a profile picture chosen in the app is stored as a JPEG of the expected size. PNG
 * files are built in memory, picked and sent through the profile screen, then the stored file is
 * fetched back and measured. One helper writes PNG bytes and the other reads JPEG bytes, so the
 * test needs no image library.
 */
import zlib from 'node:zlib';
import { expect, test } from '@playwright/test';

import { button, chooseFile, signInThroughApi, uniqueMobile } from './support';

/** A PNG of the given size, a stripe of colours so that it is no trivial picture. */
function stripedPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(8 + data.length + 4);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    // The checksum covers the type and the data but not the length, and stands right behind the
    // data, at 8 + data.length.
    framed.writeUInt32BE(zlib.crc32(body), 4 + body.length);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const row = Buffer.alloc(1 + width * 3); // filter "none", then the pixels
  for (let x = 0; x < width; x++) row.set([x % 256, 40, 126], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The size a JPEG file gives in its frame header; fails on anything but a JPEG. */
function jpegSize(file: Buffer) {
  expect(file.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  // A segment's length counts its own two bytes but not the marker, so a length of 16 at offset 2
  // leads to offset 20. The bound keeps the read of the width, at + 7 and at + 8, inside the file.
  for (let at = 2; at + 9 < file.length; at += 2 + file.readUInt16BE(at + 2)) {
    const marker = file[at + 1];
    // The start-of-frame markers (baseline, extended, progressive) hold the size.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { width: file.readUInt16BE(at + 7), height: file.readUInt16BE(at + 5) };
    }
  }
  throw new Error('no frame header in the JPEG');
}

/**
 * The longer side shrinks to 1280 and the other follows: 1000 × 1280 / 3000 = 426.67, so 427. The
 * small picture must not be enlarged.
 */
const pictures = [
  { name: 'wide', width: 3000, height: 1000, sent: { width: 1280, height: 427 } },
  { name: 'tall', width: 900, height: 1800, sent: { width: 640, height: 1280 } },
  { name: 'small', width: 600, height: 400, sent: { width: 600, height: 400 } },
];

for (const { name, width, height, sent } of pictures) {
  test(`a ${name} picture (${width} × ${height}) is uploaded as a JPEG of ${sent.width} × ${sent.height}`, async ({
    page,
  }) => {
    await signInThroughApi(page, { name: 'Sahra Maxamed', mobile: uniqueMobile() });
    await page.goto('/account');
    await button(page, 'Profile').click();
    await expect(page).toHaveURL((url) => url.pathname === '/profile');

    await chooseFile(page, button(page, 'Change picture'), {
      name: `${name}.png`,
      mimeType: 'image/png',
      buffer: stripedPng(width, height),
    });
    // Set up before the click, as a response that came earlier would be missed.
    const uploaded = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().endsWith('/upload?type=image'),
    );
    await button(page, 'Update').click();
    await expect(
      page.getByText('Profile has been updated successfully', { exact: true }),
    ).toBeVisible();

    const pictureUrl: string = (await (await uploaded).json()).data[0].url;
    expect(pictureUrl).toMatch(/\.jpg$/);
    const stored = Buffer.from(await (await fetch(pictureUrl)).arrayBuffer());
    expect(jpegSize(stored)).toEqual(sent);
  });
}
