#!/usr/bin/env node
// Makes the installed web app's icons from assets/images/icon.png: 192 and 512 px for the
// manifest, a 512 px one with room around the logo for launchers that cut icons to a circle
// or a drop (purpose "maskable"), and the 180 px icon that iPhones take from the page. Only
// Node's own zlib: the PNGs are read, shrunk (each new pixel the average of the area it
// covers) and written here. The results are committed; run `node scripts/webIcons.mjs` after
// changing the icon.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'assets/images/icon.png');
const publicDir = path.join(root, 'public');

// The logo of a maskable icon must stay inside the middle circle of 80 % of its width.
const MASKABLE_SHARE = 0.9;

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS = { 2: 3, 6: 4 }; // colour types: RGB, RGBA

/** An 8- or 16-bit RGB(A) PNG without interlacing, as RGB values from 0 to 1 and its size. */
function readPng(file) {
  const data = fs.readFileSync(file);
  if (!data.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${file} is not a PNG`);
  let header;
  const compressed = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colourType: body[9],
        interlaced: body[12] !== 0,
      };
    } else if (type === 'IDAT') compressed.push(body);
    at += 12 + length;
  }
  const { width, height, depth, colourType, interlaced } = header;
  const channels = CHANNELS[colourType];
  if (!channels || ![8, 16].includes(depth) || interlaced) {
    throw new Error(`${file}: only 8- or 16-bit RGB(A) PNGs without interlacing are read`);
  }
  const raw = zlib.inflateSync(Buffer.concat(compressed));
  const step = (channels * depth) / 8; // bytes per pixel
  const stride = width * step;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const left = i >= step ? out[i - step] : 0;
      const upLeft = i >= step ? up[i - step] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up[i];
      else if (filter === 3) predicted = (left + up[i]) >> 1;
      else if (filter === 4) {
        const base = left + up[i] - upLeft;
        const [a, b, c] = [Math.abs(base - left), Math.abs(base - up[i]), Math.abs(base - upLeft)];
        predicted = a <= b && a <= c ? left : b <= c ? up[i] : upLeft;
      }
      out[i] = (line[i] + predicted) & 0xff;
    }
  }
  const pixels = new Float64Array(width * height * 3);
  const most = depth === 16 ? 65535 : 255;
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < 3; c++) {
      const at = p * step + (c * depth) / 8;
      pixels[p * 3 + c] = (depth === 16 ? rows.readUInt16BE(at) : rows[at]) / most;
    }
  }
  return { width, height, pixels };
}

/** The picture shrunk to size × size: each new pixel the average of the area it covers. */
function shrink({ width, height, pixels }, size) {
  const out = new Float64Array(size * size * 3);
  const scaleX = width / size;
  const scaleY = height / size;
  for (let y = 0; y < size; y++) {
    const top = y * scaleY;
    const bottom = top + scaleY;
    for (let x = 0; x < size; x++) {
      const left = x * scaleX;
      const right = left + scaleX;
      const sum = [0, 0, 0];
      for (let sy = Math.floor(top); sy < Math.min(height, Math.ceil(bottom)); sy++) {
        const coverY = Math.min(bottom, sy + 1) - Math.max(top, sy);
        for (let sx = Math.floor(left); sx < Math.min(width, Math.ceil(right)); sx++) {
          const cover = coverY * (Math.min(right, sx + 1) - Math.max(left, sx));
          for (let c = 0; c < 3; c++) sum[c] += pixels[(sy * width + sx) * 3 + c] * cover;
        }
      }
      for (let c = 0; c < 3; c++) out[(y * size + x) * 3 + c] = sum[c] / (scaleX * scaleY);
    }
  }
  return { width: size, height: size, pixels: out };
}

/** The picture in the middle of a size × size square of the colour of its top left pixel. */
function framed(picture, size) {
  const { width, height, pixels } = picture;
  const out = new Float64Array(size * size * 3);
  for (let p = 0; p < size * size; p++) out.set(pixels.subarray(0, 3), p * 3);
  const offsetX = Math.floor((size - width) / 2);
  const offsetY = Math.floor((size - height) / 2);
  for (let y = 0; y < height; y++) {
    out.set(
      pixels.subarray(y * width * 3, (y + 1) * width * 3),
      ((y + offsetY) * size + offsetX) * 3,
    );
  }
  return { width: size, height: size, pixels: out };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGB PNG of the picture. */
function writePng(file, { width, height, pixels }) {
  const stride = width * 3;
  const rows = Buffer.alloc((stride + 1) * height); // each row: filter 0, then its bytes
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < stride; i++) {
      rows[y * (stride + 1) + 1 + i] = Math.round(pixels[y * stride + i] * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  fs.writeFileSync(file, png);
  console.log(`${path.relative(root, file)}: ${width}×${height}, ${png.length} bytes`);
}

const icon = readPng(source);
writePng(path.join(publicDir, 'icon-192.png'), shrink(icon, 192));
writePng(path.join(publicDir, 'icon-512.png'), shrink(icon, 512));
writePng(
  path.join(publicDir, 'icon-maskable-512.png'),
  framed(shrink(icon, Math.round(512 * MASKABLE_SHARE)), 512),
);
writePng(path.join(publicDir, 'apple-touch-icon.png'), shrink(icon, 180));
