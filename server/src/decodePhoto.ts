/**
 * Profile photos are judged by decoding them, not by their first bytes: a PNG
 * or a baseline or progressive JPEG that decodes whole, of sane dimensions,
 * with nothing after its end. What is kept is the image alone: text chunks,
 * comments and metadata segments (where a polyglot hides its HTML, and where a
 * camera writes its GPS position) are dropped.
 */

import { crc32, inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

/** The app crops to a portrait of at most about 1000 × 1500; a phone camera's photo still fits. */
export const MAX_PHOTO_SIDE = 4096;
export const MAX_PHOTO_PIXELS = 4_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

class Undecodable extends Error {}

function requireSaneSize(width, height) {
  const sane =
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    width >= 1 &&
    height >= 1 &&
    width <= MAX_PHOTO_SIDE &&
    height <= MAX_PHOTO_SIDE &&
    width * height <= MAX_PHOTO_PIXELS;
  if (!sane) throw new Undecodable(`size ${width}x${height}`);
}

/** The chunks of a PNG, each CRC checked, ending with IEND at the very end of the file. */
function pngChunks(buffer) {
  const chunks = [];
  let offset = PNG_SIGNATURE.length;
  while (offset + 12 <= buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > buffer.length) break;
    const typeAndData = buffer.subarray(offset + 4, offset + 8 + length);
    if (crc32(typeAndData) !== buffer.readUInt32BE(offset + 8 + length)) throw new Undecodable('chunk CRC');
    const type = typeAndData.subarray(0, 4).toString('latin1');
    chunks.push({ type, data: typeAndData.subarray(4), bytes: buffer.subarray(offset, end) });
    offset = end;
    if (type === 'IEND') {
      if (offset !== buffer.length) throw new Undecodable('bytes after IEND');
      return chunks;
    }
  }
  throw new Undecodable('no IEND');
}

/** Bit depths each PNG colour type allows, and its samples per pixel. */
const PNG_COLOUR_TYPES = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 },
  2: { depths: [8, 16], samples: 3 },
  3: { depths: [1, 2, 4, 8], samples: 1 },
  4: { depths: [8, 16], samples: 2 },
  6: { depths: [8, 16], samples: 4 },
};

/** The Adam7 passes: start and step, across and down. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The [rows, bytes per row without its filter byte] of each pass of the image data. */
function pngPasses(width, height, bitsPerPixel, interlaced) {
  const rowBytes = (pixels) => Math.ceil((pixels * bitsPerPixel) / 8);
  if (!interlaced) return [[height, rowBytes(width)]];
  return ADAM7.map(([x, y, dx, dy]) => [Math.ceil((height - y) / dy), Math.ceil((width - x) / dx)])
    .filter(([rows, columns]) => rows > 0 && columns > 0)
    .map(([rows, columns]) => [rows, rowBytes(columns)]);
}

/** Ancillary chunks that only describe the picture; any other (text, time, private ones) is dropped. */
const KEPT_PNG_CHUNKS = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND', 'tRNS', 'gAMA', 'cHRM', 'sRGB', 'iCCP', 'sBIT', 'pHYs']);

function decodePng(buffer) {
  const chunks = pngChunks(buffer);
  const header = chunks[0];
  if (header?.type !== 'IHDR' || header.data.length !== 13) throw new Undecodable('no IHDR');
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  const [depth, colourType, compression, filter, interlace] = header.data.subarray(8);
  const colour = PNG_COLOUR_TYPES[colourType];
  if (!colour?.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) {
    throw new Undecodable('header');
  }
  requireSaneSize(width, height);
  if (colourType === 3 && !chunks.some((chunk) => chunk.type === 'PLTE')) throw new Undecodable('no palette');
  const passes = pngPasses(width, height, depth * colour.samples, interlace === 1);
  const expected = passes.reduce((sum, [rows, bytes]) => sum + rows * (1 + bytes), 0);
  const compressed = Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data));
  let pixels;
  try {
    pixels = inflateSync(compressed, { maxOutputLength: expected });
  } catch {
    throw new Undecodable('image data');
  }
  if (pixels.length !== expected) throw new Undecodable('image data length');
  let offset = 0;
  for (const [rows, bytes] of passes) {
    for (let row = 0; row < rows; row += 1, offset += 1 + bytes) {
      if (pixels[offset] > 4) throw new Undecodable('row filter');
    }
  }
  const kept = chunks.filter((chunk) => KEPT_PNG_CHUNKS.has(chunk.type)).map((chunk) => chunk.bytes);
  return { type: 'image/png', width, height, content: Buffer.concat([PNG_SIGNATURE, ...kept]) };
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const isRestart = (marker) => marker >= 0xd0 && marker <= 0xd7;
/** Start-of-frame markers: every SOFn but DHT (C4), JPG (C8) and DAC (CC). */
const isFrame = (marker) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
/** APP0 (JFIF) and APP14 (Adobe, which tells the colour transform) matter to decoding; other APPn and COM do not. */
const isDroppedSegment = (marker) => marker === 0xfe || (marker >= 0xe1 && marker <= 0xef && marker !== 0xee);

/** The end of the entropy-coded data that starts at `offset`: the next marker other than a restart. */
function scanEnd(buffer, offset) {
  for (let at = offset; at + 1 < buffer.length; at += 1) {
    if (buffer[at] !== 0xff) continue;
    const next = buffer[at + 1];
    if (next !== 0x00 && next !== 0xff && !isRestart(next)) return at;
  }
  throw new Undecodable('scan without end');
}

/**
 * Walks the JPEG's segments to EOI, which must end the file, and gives the
 * frame's size and the file without its comment and metadata segments.
 */
function jpegStructure(buffer) {
  if (buffer[0] !== 0xff || buffer[1] !== SOI) throw new Undecodable('no SOI');
  const kept = [buffer.subarray(0, 2)];
  let frame;
  let offset = 2;
  while (offset + 1 < buffer.length) {
    if (buffer[offset] !== 0xff) throw new Undecodable('not a marker');
    const marker = buffer[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === EOI) {
      if (offset + 2 !== buffer.length) throw new Undecodable('bytes after EOI');
      if (!frame) throw new Undecodable('no frame');
      kept.push(buffer.subarray(offset));
      return { ...frame, content: Buffer.concat(kept) };
    }
    if (offset + 4 > buffer.length) break;
    const end = offset + 2 + buffer.readUInt16BE(offset + 2);
    if (end > buffer.length || end < offset + 4) throw new Undecodable('segment length');
    if (isFrame(marker)) {
      if (end < offset + 9) throw new Undecodable('frame');
      frame = { height: buffer.readUInt16BE(offset + 5), width: buffer.readUInt16BE(offset + 7) };
      requireSaneSize(frame.width, frame.height);
    }
    const segmentEnd = marker === SOS ? scanEnd(buffer, end) : end;
    if (!isDroppedSegment(marker)) kept.push(buffer.subarray(offset, segmentEnd));
    offset = segmentEnd;
  }
  throw new Undecodable('no EOI');
}

function decodeJpeg(buffer) {
  const { width, height, content } = jpegStructure(buffer);
  let image;
  try {
    image = jpeg.decode(content, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: MAX_PHOTO_PIXELS / 1e6,
      maxMemoryUsageInMB: 128,
    });
  } catch {
    throw new Undecodable('JPEG data');
  }
  if (image.width !== width || image.height !== height) throw new Undecodable('frame size');
  return { type: 'image/jpeg', width, height, content };
}

/**
 * `{ type, width, height, content }` of a photo that decodes as a PNG or a
 * JPEG of sane dimensions, `content` being the bytes to keep; null otherwise.
 */
export function decodePhoto(buffer) {
  try {
    if (buffer.length > PNG_SIGNATURE.length && buffer.subarray(0, 8).equals(PNG_SIGNATURE)) return decodePng(buffer);
    return decodeJpeg(buffer);
  } catch (error) {
    if (error instanceof Undecodable) return null;
    throw error;
  }
}
