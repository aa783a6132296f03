/** A small generated portrait (2:3) used as the seeded profile photo. */

import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes 8-bit RGBA pixels (`rgba`, row by row) as an 8-bit PNG: RGB when every pixel is opaque, else
 * RGBA. Each row is filtered by its difference from the row above, which suits photos well enough.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const opaque = rgba.every((value, index) => index % 4 !== 3 || value === 255);
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  const rowBytes = width * channels;
  const raw = Buffer.alloc(height * (1 + rowBytes));
  const sample = (x: number, y: number, channel: number): number => rgba[(y * width + x) * 4 + channel] ?? 0;
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + rowBytes);
    raw[row] = 2; // Up
    for (let x = 0; x < width; x += 1) {
      for (let channel = 0; channel < channels; channel += 1) {
        const above = y > 0 ? sample(x, y - 1, channel) : 0;
        raw[row + 1 + x * channels + channel] = (sample(x, y, channel) - above) & 0xff;
      }
    }
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A head-and-shoulders silhouette on the app's green. */
export function portraitPng(width = 120, height = 180): Buffer {
  const background = [0x12, 0xd2, 0xa9];
  const figure = [0xf6, 0xf6, 0xf6];
  const head = { x: width / 2, y: height * 0.38, r: width * 0.22 };
  const shoulders = { x: width / 2, y: height * 1.02, rx: width * 0.42, ry: height * 0.36 };
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inHead = (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r ** 2;
      const inShoulders = ((x - shoulders.x) / shoulders.rx) ** 2 + ((y - shoulders.y) / shoulders.ry) ** 2 <= 1;
      rgba.set([...(inHead || inShoulders ? figure : background), 255], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, rgba);
}

function isPng(buffer: Buffer): boolean {
  return buffer.length > SIGNATURE.length && buffer.subarray(0, SIGNATURE.length).equals(SIGNATURE);
}

/** A JPEG opens with the start-of-image marker followed by the next marker. */
function isJpeg(buffer: Buffer): boolean {
  return buffer.length > 4 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff;
}

/** The content type of a photo by its bytes, or null when it is neither a PNG nor a JPEG. */
export function photoType(buffer: Buffer): 'image/png' | 'image/jpeg' | null {
  if (isPng(buffer)) return 'image/png';
  return isJpeg(buffer) ? 'image/jpeg' : null;
}
