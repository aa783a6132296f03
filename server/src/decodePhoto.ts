/**
 * Profile photos are judged by decoding them, not by their first bytes: a PNG
 * or a baseline or progressive JPEG that decodes whole, of sane dimensions,
 * with nothing after its end. What is kept is the image alone, encoded afresh
 * from its decoded pixels: no byte of the upload survives, so neither text
 * chunks, comments and metadata segments (where a camera writes its GPS
 * position) nor a palette or a JFIF segment that a polyglot fills with HTML.
 * This takes a while for a large photo: it runs in a worker (decodePhotoOffThread.ts).
 */

import { crc32, inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { encodePng } from './png.ts';

/** The app crops to a portrait of at most about 1000 × 1500; a phone camera's photo still fits. */
export const MAX_PHOTO_SIDE = 4096;
export const MAX_PHOTO_PIXELS = 4_000_000;
/**
 * A progressive JPEG takes about ten scans; the decoder walks every block once per scan, so a file of
 * thousands of tiny scans is a long decode of a small upload. Past these it is not read at all.
 */
export const MAX_JPEG_SCANS = 100;
export const MAX_JPEG_SEGMENTS = 1000;
/** The app's JPEG is quality 50: re-encoded at this it loses nothing that shows. */
const JPEG_QUALITY = 85;

/** A photo as it is kept: its type and size, and the bytes encoded afresh. */
export interface Photo {
  type: 'image/png' | 'image/jpeg';
  width: number;
  height: number;
  content: Buffer;
}

interface PngChunk {
  type: string;
  data: Buffer;
}

/** A pass of an image: start and step, across and down. */
type Pass = readonly [number, number, number, number];

/** Writes a pixel's samples into `out` at `at` as 8-bit RGBA. */
type PixelWriter = (values: number[], out: Buffer, at: number) => void;

/** A byte of the buffer; a read past its end reads as 0 (every read here is checked against the length first). */
const byteAt = (buffer: Uint8Array, index: number): number => buffer[index] ?? 0;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

class Undecodable extends Error {}

function requireSaneSize(width: number, height: number): void {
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
function pngChunks(buffer: Buffer): PngChunk[] {
  const chunks: PngChunk[] = [];
  let offset = PNG_SIGNATURE.length;
  while (offset + 12 <= buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > buffer.length) break;
    const typeAndData = buffer.subarray(offset + 4, offset + 8 + length);
    if (crc32(typeAndData) !== buffer.readUInt32BE(offset + 8 + length)) throw new Undecodable('chunk CRC');
    const type = typeAndData.subarray(0, 4).toString('latin1');
    chunks.push({ type, data: typeAndData.subarray(4) });
    offset = end;
    if (type === 'IEND') {
      if (offset !== buffer.length) throw new Undecodable('bytes after IEND');
      return chunks;
    }
  }
  throw new Undecodable('no IEND');
}

/** Bit depths each PNG colour type allows, and its samples per pixel. */
const PNG_COLOUR_TYPES: Record<number, { depths: number[]; samples: number }> = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 },
  2: { depths: [8, 16], samples: 3 },
  3: { depths: [1, 2, 4, 8], samples: 1 },
  4: { depths: [8, 16], samples: 2 },
  6: { depths: [8, 16], samples: 4 },
};

/** The bytes of a tRNS chunk's transparent colour, for the colour types that name one (grey, RGB). */
const TRANSPARENT_KEY_BYTES: Record<number, number> = { 0: 2, 2: 6 };

/** The Adam7 passes: start and step, across and down. */
const ADAM7: readonly Pass[] = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The [rows, bytes per row without its filter byte] of each pass of the image data. */
function pngPasses(width: number, height: number, bitsPerPixel: number, interlaced: boolean): [number, number][] {
  const rowBytes = (pixels: number) => Math.ceil((pixels * bitsPerPixel) / 8);
  if (!interlaced) return [[height, rowBytes(width)]];
  return ADAM7.map(([x, y, dx, dy]): [number, number] => [Math.ceil((height - y) / dy), Math.ceil((width - x) / dx)])
    .filter(([rows, columns]) => rows > 0 && columns > 0)
    .map(([rows, columns]): [number, number] => [rows, rowBytes(columns)]);
}

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
};

/** The rows of one pass with their filters undone: `rows` × `rowBytes` bytes, from `start` in the inflated data. */
function unfilterPass(data: Buffer, start: number, rows: number, rowBytes: number, bytesPerPixel: number): Buffer {
  const out = Buffer.alloc(rows * rowBytes);
  for (let row = 0; row < rows; row += 1) {
    const filter = byteAt(data, start + row * (rowBytes + 1));
    const from = start + row * (rowBytes + 1) + 1;
    const at = row * rowBytes;
    for (let index = 0; index < rowBytes; index += 1) {
      const left = index >= bytesPerPixel ? byteAt(out, at + index - bytesPerPixel) : 0;
      const up = row > 0 ? byteAt(out, at - rowBytes + index) : 0;
      const upLeft = row > 0 && index >= bytesPerPixel ? byteAt(out, at - rowBytes + index - bytesPerPixel) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
      out[at + index] = (byteAt(data, from + index) + predicted) & 0xff;
    }
  }
  return out;
}

/** Sample `index` of row `row` (of `rowBytes` bytes) at its bit depth. */
function readSample(raw: Buffer, row: number, rowBytes: number, index: number, depth: number): number {
  const at = row * rowBytes;
  if (depth === 8) return byteAt(raw, at + index);
  if (depth === 16) return raw.readUInt16BE(at + index * 2);
  const bit = index * depth;
  return (byteAt(raw, at + (bit >> 3)) >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
}

/**
 * The function from a pixel's samples (at the file's depth) to its [r, g, b, a] in 8 bits: grey, RGB,
 * palette, grey with alpha, RGBA, with a tRNS chunk's transparent colour or palette alphas. It writes
 * them into `out` at `at`.
 */
function pixelColour(
  colourType: number,
  depth: number,
  palette: Buffer | undefined,
  transparency: Buffer | undefined,
): PixelWriter {
  const max = 2 ** depth - 1;
  const eight = (value = 0) => Math.round((value * 255) / max);
  const keyed = (values: number[]) =>
    transparency && values.every((value, index) => value === transparency.readUInt16BE(index * 2));
  switch (colourType) {
    case 0:
      return ([grey = 0], out, at) => out.set([eight(grey), eight(grey), eight(grey), keyed([grey]) ? 0 : 255], at);
    case 2:
      return ([r = 0, g = 0, b = 0], out, at) => out.set([eight(r), eight(g), eight(b), keyed([r, g, b]) ? 0 : 255], at);
    case 3:
      return ([index = 0], out, at) => {
        if (!palette || index * 3 + 2 >= palette.length) throw new Undecodable('palette index');
        const alpha = transparency && index < transparency.length ? byteAt(transparency, index) : 255;
        out.set([byteAt(palette, index * 3), byteAt(palette, index * 3 + 1), byteAt(palette, index * 3 + 2), alpha], at);
      };
    case 4:
      return ([grey, alpha], out, at) => out.set([eight(grey), eight(grey), eight(grey), eight(alpha)], at);
    default:
      return ([r, g, b, alpha], out, at) => out.set([eight(r), eight(g), eight(b), eight(alpha)], at);
  }
}

/** The decoded image as 8-bit RGBA, each pass's pixels put in their places. */
interface PngImage {
  width: number;
  height: number;
  depth: number;
  colourType: number;
  interlaced: boolean;
  palette: Buffer | undefined;
  transparency: Buffer | undefined;
}

function pngPixels(
  inflated: Buffer,
  { width, height, depth, colourType, interlaced, palette, transparency }: PngImage,
): Buffer {
  const samples = PNG_COLOUR_TYPES[colourType]?.samples ?? 1;
  const colour = pixelColour(colourType, depth, palette, transparency);
  const bytesPerPixel = Math.max(1, (depth * samples) >> 3);
  const rgba = Buffer.alloc(width * height * 4);
  const passes: readonly Pass[] = interlaced ? ADAM7 : [[0, 0, 1, 1]];
  let offset = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const [rows, columns] = [Math.ceil((height - y0) / dy), Math.ceil((width - x0) / dx)];
    if (rows <= 0 || columns <= 0) continue;
    const rowBytes = Math.ceil((columns * depth * samples) / 8);
    const raw = unfilterPass(inflated, offset, rows, rowBytes, bytesPerPixel);
    offset += rows * (rowBytes + 1);
    const values = new Array<number>(samples);
    for (let row = 0; row < rows; row += 1) {
      for (let column = 0; column < columns; column += 1) {
        for (let sample = 0; sample < samples; sample += 1) {
          values[sample] = readSample(raw, row, rowBytes, column * samples + sample, depth);
        }
        colour(values, rgba, ((y0 + row * dy) * width + x0 + column * dx) * 4);
      }
    }
  }
  return rgba;
}

function decodePng(buffer: Buffer): Photo {
  const chunks = pngChunks(buffer);
  const header = chunks[0];
  if (header?.type !== 'IHDR' || header.data.length !== 13) throw new Undecodable('no IHDR');
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  const [depth = 0, colourType = 0, compression, filter, interlace = 0] = header.data.subarray(8);
  const colour = PNG_COLOUR_TYPES[colourType];
  if (!colour?.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) {
    throw new Undecodable('header');
  }
  requireSaneSize(width, height);
  if (colourType === 3 && !chunks.some((chunk) => chunk.type === 'PLTE')) throw new Undecodable('no palette');
  const passes = pngPasses(width, height, depth * colour.samples, interlace === 1);
  const expected = passes.reduce((sum, [rows, bytes]) => sum + rows * (1 + bytes), 0);
  const compressed = Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data));
  let pixels: Buffer;
  try {
    pixels = inflateSync(compressed, { maxOutputLength: expected });
  } catch {
    throw new Undecodable('image data');
  }
  if (pixels.length !== expected) throw new Undecodable('image data length');
  let offset = 0;
  for (const [rows, bytes] of passes) {
    for (let row = 0; row < rows; row += 1, offset += 1 + bytes) {
      if (byteAt(pixels, offset) > 4) throw new Undecodable('row filter');
    }
  }
  const dataOf = (type: string) => chunks.find((chunk) => chunk.type === type)?.data;
  const transparency = dataOf('tRNS');
  const keyLength = TRANSPARENT_KEY_BYTES[colourType];
  if (transparency && keyLength && transparency.length !== keyLength) throw new Undecodable('tRNS length');
  const rgba = pngPixels(pixels, {
    width,
    height,
    depth,
    colourType,
    interlaced: interlace === 1,
    palette: dataOf('PLTE'),
    transparency,
  });
  return { type: 'image/png', width, height, content: encodePng(width, height, rgba) };
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
/** Start-of-frame markers: every SOFn but DHT (C4), JPG (C8) and DAC (CC). */
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

/** The end of the entropy-coded data that starts at `offset`: the next marker other than a restart. */
function scanEnd(buffer: Buffer, offset: number): number {
  for (let at = offset; at + 1 < buffer.length; at += 1) {
    if (buffer[at] !== 0xff) continue;
    const next = byteAt(buffer, at + 1);
    if (next !== 0x00 && next !== 0xff && !isRestart(next)) return at;
  }
  throw new Undecodable('scan without end');
}

/**
 * Walks the JPEG's segments to EOI, which must end the file, and gives the
 * frame's size. Refuses a file of more scans or segments than a photo has,
 * before anything is decoded.
 */
function jpegStructure(buffer: Buffer): { width: number; height: number } {
  if (buffer[0] !== 0xff || buffer[1] !== SOI) throw new Undecodable('no SOI');
  let frame: { width: number; height: number } | undefined;
  let [scans, segments] = [0, 0];
  let offset = 2;
  while (offset + 1 < buffer.length) {
    if (buffer[offset] !== 0xff) throw new Undecodable('not a marker');
    const marker = byteAt(buffer, offset + 1);
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    if (marker === EOI) {
      if (offset + 2 !== buffer.length) throw new Undecodable('bytes after EOI');
      if (!frame) throw new Undecodable('no frame');
      return frame;
    }
    segments += 1;
    if (marker === SOS) scans += 1;
    if (scans > MAX_JPEG_SCANS || segments > MAX_JPEG_SEGMENTS) throw new Undecodable('too many scans or segments');
    if (offset + 4 > buffer.length) break;
    const end = offset + 2 + buffer.readUInt16BE(offset + 2);
    if (end > buffer.length || end < offset + 4) throw new Undecodable('segment length');
    if (isFrame(marker)) {
      if (end < offset + 9) throw new Undecodable('frame');
      frame = { height: buffer.readUInt16BE(offset + 5), width: buffer.readUInt16BE(offset + 7) };
      requireSaneSize(frame.width, frame.height);
    }
    offset = marker === SOS ? scanEnd(buffer, end) : end;
  }
  throw new Undecodable('no EOI');
}

function decodeJpeg(buffer: Buffer): Photo {
  const { width, height } = jpegStructure(buffer);
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(buffer, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: MAX_PHOTO_PIXELS / 1e6,
      maxMemoryUsageInMB: 128,
    });
  } catch {
    throw new Undecodable('JPEG data');
  }
  if (image.width !== width || image.height !== height) throw new Undecodable('frame size');
  const content = Buffer.from(jpeg.encode({ data: image.data, width, height }, JPEG_QUALITY).data);
  return { type: 'image/jpeg', width, height, content };
}

/**
 * `{ type, width, height, content }` of a photo that decodes as a PNG or a
 * JPEG of sane dimensions, `content` being the bytes to keep; null otherwise.
 */
export function decodePhoto(buffer: Buffer): Photo | null {
  try {
    if (buffer.length > PNG_SIGNATURE.length && buffer.subarray(0, 8).equals(PNG_SIGNATURE)) return decodePng(buffer);
    return decodeJpeg(buffer);
  } catch (error) {
    if (error instanceof Undecodable) return null;
    throw error;
  }
}
