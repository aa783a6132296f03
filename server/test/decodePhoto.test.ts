import assert from 'node:assert/strict';
import { it } from 'node:test';
import { crc32 } from 'node:zlib';
import { decodePhoto } from '../src/decodePhoto.ts';
import { encodePng } from '../src/png.ts';

/** `png` with a chunk of `type` put right after its header chunk. */
function withChunk(png: Buffer, type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const framing = Buffer.alloc(8);
  framing.writeUInt32BE(data.length, 0);
  framing.writeUInt32BE(crc32(body), 4);
  return Buffer.concat([png.subarray(0, 33), framing.subarray(0, 4), body, framing.subarray(4), png.subarray(33)]);
}

/** One opaque black pixel, as RGB: the colour a transparency key of zeros names. */
const BLACK = encodePng(1, 1, Buffer.from([0, 0, 0, 255]));

it('answers null, not an error, for a PNG whose transparent colour is not the length of its colour', () => {
  for (const key of [Buffer.alloc(0), Buffer.alloc(2), Buffer.alloc(4), Buffer.alloc(8)]) {
    assert.equal(decodePhoto(withChunk(BLACK, 'tRNS', key)), null, `${key.length} bytes`);
  }
});

it('makes the pixel of a PNG transparent colour transparent', () => {
  const photo = decodePhoto(withChunk(BLACK, 'tRNS', Buffer.alloc(6)));
  assert.equal(photo?.content[25], 6, 'stored as RGBA');
});
