/*
 * Exercises the account endpoints through in-process requests: reading a profile, replacing its
 * photo, listing a company's users and changing roles. Each suite but the last starts one service
 * and shares it among its tests, so tests see what earlier ones stored and their order matters.
 * The photo tests build or alter images by hand, upload them, then download the result and compare
 * its type, bytes or pixels. A refusal arrives as resultCode fail with a Korean comment, so tests
 * check that envelope and, after an undecodable or oversized photo, that the profile is unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { RoleChange, UserInfo } from '../src/answers.ts';
import { portraitPng } from '../src/png.ts';
import { call, HANGUL, multipartBody, startService, tokenOf, type FilePart, type Service } from '../test-support/fixtures.ts';

/**
 * psaver is the photo version the caller claims to hold. The tests pass 0 for none, and the answer
 * then carries the current photo id if there is one.
 */
const info = (app: FastifyInstance, token: string, psaver: number | string) => call<UserInfo>(app, 'GET', `/api/v1/account/info?psaver=${psaver}`, { token });

/**
 * Returns the raw injected response, where json is a method and the code is statusCode; answers
 * from call have json as a property and use status.
 */
function upload(app: FastifyInstance, token: string, fields: Record<string, string>, files: FilePart[]): Promise<LightMyRequestResponse> {
  const { payload, contentType } = multipartBody(fields, files);
  return app.inject({
    method: 'PATCH',
    url: '/api/v1/account/regist-info',
    headers: { token, 'content-type': contentType },
    payload,
  });
}

/**
 * The label says PNG whatever the content, so a test can send JPEG bytes or junk under it and see
 * the service judge by the bytes.
 */
const pngPart = (content: Buffer = portraitPng(20, 30)): FilePart => ({
  name: 'psa',
  filename: 'profile.png',
  type: 'image/png',
  content,
});

/** A real baseline JPEG, as the app's image manipulator writes one. */
function jpegOf(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  // Fills the RGBA pixels with a varied pattern; the remainder by 251 keeps each value within a
  // byte. Pixel 252, for example, gets red 1 and green 7 (1764 mod 251).
  for (let index = 0; index < width * height; index += 1)
    pixels.set([index % 251, (index * 7) % 251, 90, 255], index * 4);
  return jpeg.encode({ data: pixels, width, height }, 50).data;
}
const JPEG = jpegOf(24, 36);
/**
 * This is 65 bytes long. As a JPEG segment its length field is 67, since that field counts its own
 * two bytes; staying below 256 lets the helpers write the high byte as 0.
 */
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
/** A comment segment (FF FE) holding HTML, put right after the JPEG's start marker. */
const withComment = (image: Buffer) =>
  Buffer.concat([image.subarray(0, 2), Buffer.from([0xff, 0xfe, 0, HTML.length + 2]), HTML, image.subarray(2)]);
/** The JPEG with its one scan repeated `count` times: each decodes, and walks every block again. */
function withScans(image: Buffer, count: number): Buffer {
  // Cuts from the first start-of-scan marker (FF DA) up to the two-byte end marker, so the copies
  // sit between one set of headers and one end marker.
  const start = image.indexOf(Buffer.from([0xff, 0xda]));
  const scan = image.subarray(start, image.length - 2);
  return Buffer.concat([image.subarray(0, start), ...Array(count).fill(scan), image.subarray(image.length - 2)]);
}

/** An APP0 segment (FF E0) holding HTML, put right after the JPEG's start marker. */
const withApp0 = (image: Buffer) =>
  Buffer.concat([image.subarray(0, 2), Buffer.from([0xff, 0xe0, 0, HTML.length + 2]), HTML, image.subarray(2)]);

/**
 * Frames data as a PNG chunk: length, type, data, CRC. The length counts the data alone, while the
 * CRC covers type and data. A 13-byte IHDR thus takes 25 bytes, and with the 8-byte signature the
 * next chunk begins at 33, the offset that withTextChunk splits at.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A text chunk holding HTML, put right after the PNG's header chunk. */
const withTextChunk = (image: Buffer) =>
  Buffer.concat([
    image.subarray(0, 33),
    pngChunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), HTML])),
    image.subarray(33),
  ]);

/** A 6 × 4 palette PNG whose palette is the HTML (22 colours), pixel i of colour 5i (mod 22). */
const PALETTE = Buffer.concat([HTML, Buffer.alloc((3 - (HTML.length % 3)) % 3)]);
/**
 * Pixel 5 takes colour 3 (25 mod 22). As 5 and 22 share no factor, the first 22 pixels use every
 * palette entry once, and neighbours lie five entries apart, so writing the pixels out as RGB does
 * not spell the HTML again.
 */
const colourOf = (pixel: number) => (pixel * 5) % 22;
function palettePng() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(6, 0);
  header.writeUInt32BE(4, 4);
  // Bit depth 8 and colour type 3 (palette); the three zeros are the standard compression and
  // filter methods and no interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  // Each row starts with filter byte 0 (unfiltered), then six palette indices: 7 bytes a row, 28
  // in all. Row 1 starts at pixel 6, colour 8.
  const rows = Array.from({ length: 4 }, (_, y) => [0, ...Array.from({ length: 6 }, (_, x) => colourOf(y * 6 + x))]);
  const signature = portraitPng(1, 1).subarray(0, 8);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    pngChunk('PLTE', PALETTE),
    pngChunk('IDAT', deflateSync(Buffer.from(rows.flat()))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The [r, g, b] pixels of the service's own PNGs (RGB, 8 bits, each row filtered by the one above). */
function storedPngPixels(png: Buffer): number[] {
  // The width sits at 16, after the signature and the header chunk's length and type. The chunk at
  // 33 is taken to hold all the image data, its length at 33 and its bytes from 41, so this reads
  // only PNGs laid out that way.
  const width = png.readUInt32BE(16);
  const data = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
  const rowBytes = width * 3;
  const pixels: number[] = [];
  for (let at = 0, row = 0; at < data.length; at += rowBytes + 1, row += 1) {
    for (let index = 0; index < rowBytes; index += 1) {
      // Undoes the Up filter: stored byte plus the byte above, modulo 256, so 200 with 100 above
      // gives 44. Row 0 has nothing above and adds 0. Each row's filter byte is skipped unread.
      const above = row > 0 ? (pixels[(row - 1) * rowBytes + index] ?? 0) : 0;
      pixels.push(((data[at + 1 + index] ?? 0) + above) & 0xff);
    }
  }
  return pixels;
}

describe('profile and photo version', () => {
  let service: Service;
  let userToken: string;
  let stored: UserInfo;
  before(async () => {
    service = await startService();
    userToken = await tokenOf(service.app, 'user@demo.test');
    // Read once, before any upload. The tests up to the first replacement compare against it, so a
    // test that uploads has to come after them.
    stored = (await info(service.app, userToken, 0)).json.data;
  });
  after(() => service.close());

  it('answers the profile keys the app reads', async () => {
    // psaver and psa are compared with themselves here, which checks only that the keys exist;
    // their shapes are checked afterwards.
    assert.deepEqual(stored, {
      email: 'user@demo.test',
      name: '박사원',
      role: 'User',
      company: '주식회사 데모',
      code: 'DEMO01',
      department: '개발팀',
      grade: '대리',
      psaver: stored.psaver,
      psa: stored.psa,
    });
    assert.ok(Number.isInteger(stored.psaver));
    assert.match(String(stored.psa), /^[0-9a-f-]{36}$/);
  });

  it('names the photo only when the app holds another version', async () => {
    const psaver = Number(stored.psaver);
    const cases: [number, string | null | undefined][] = [
      [0, stored.psa],
      [psaver, null],
      [psaver - 1, stored.psa],
    ];
    for (const [held, expected] of cases) {
      const { json } = await info(service.app, userToken, held);
      assert.equal(json.data.psa, expected, `psaver ${held}`);
      assert.equal(json.data.psaver, stored.psaver);
    }
  });

  it('answers no photo for an account without one', async () => {
    const { json } = await info(service.app, await tokenOf(service.app, 'kim@demo.test'), 0);
    assert.deepEqual(
      [json.data.psaver, json.data.psa, json.data.department, json.data.grade],
      [null, null, null, null],
    );
  });

  it('refuses a missing or non-numeric psaver', async () => {
    // The blank value is a case of its own: JavaScript's Number turns it into 0, which would read
    // as a request for the photo.
    for (const url of ['/api/v1/account/info', '/api/v1/account/info?psaver=abc', '/api/v1/account/info?psaver=']) {
      const { json } = await call(service.app, 'GET', url, { token: userToken });
      assert.equal(json.resultCode, 'fail', url);
      assert.match(json.comment, HANGUL);
    }
  });

  it('stores an uploaded photo under a new id and version, replacing the old file', async () => {
    const photo = portraitPng(24, 36);
    const served = await call(service.app, 'GET', `/api/v1/file/download/${stored.psa}`, { token: userToken });
    assert.equal(served.status, 200, 'the old photo, served (and kept in memory) just before');
    const answer = await upload(service.app, userToken, { psaver: '20300101093000' }, [pngPart(photo)]);
    const { data } = answer.json();
    assert.equal(data.psaver, 20300101093000);
    assert.notEqual(data.psa, stored.psa);

    assert.equal((await info(service.app, userToken, 20300101093000)).json.data.psa, null);
    assert.equal((await info(service.app, userToken, 0)).json.data.psa, data.psa);
    const download = await call(service.app, 'GET', `/api/v1/file/download/${data.psa}`, { token: userToken });
    assert.equal(download.headers['content-type'], 'image/png');
    // A PNG made by portraitPng comes back byte for byte, unlike the re-encoded uploads further
    // down, which are compared by pixels.
    assert.ok(download.raw.equals(photo));
    // This id was served moments ago, so a 404 also shows that no copy in memory outlives the
    // replacement.
    const old = await call(service.app, 'GET', `/api/v1/file/download/${stored.psa}`, { token: userToken });
    assert.equal(old.status, 404);
  });

  it('takes a JPEG sent under the PNG name and label, as the app sends its compressed photo', async () => {
    const answer = await upload(service.app, userToken, { psaver: '20300102093000' }, [pngPart(JPEG)]);
    const { data } = answer.json();
    assert.equal(data.psaver, 20300102093000);
    const download = await call(service.app, 'GET', `/api/v1/file/download/${data.psa}`, { token: userToken });
    assert.equal(download.headers['content-type'], 'image/jpeg');
    const kept = jpeg.decode(download.raw, { useTArray: true });
    assert.deepEqual([kept.width, kept.height], [24, 36]);
  });

  const pixelsOfJpeg = (bytes: Buffer) => jpeg.decode(bytes, { useTArray: true, formatAsRGBA: false }).data;
  const cleanedUploads: [string, Buffer, string][] = [
    ['a JPEG whose comment segment holds HTML', withComment(JPEG), 'image/jpeg'],
    ['a JPEG whose APP0 segment holds HTML', withApp0(JPEG), 'image/jpeg'],
    ['a PNG whose text chunk holds HTML', withTextChunk(portraitPng(20, 30)), 'image/png'],
    ['a PNG whose palette holds HTML', palettePng(), 'image/png'],
  ];
  for (const [label, sent, type] of cleanedUploads) {
    it(`keeps ${label} as the image alone, encoded afresh from its pixels`, async () => {
      const answer = await upload(service.app, userToken, { psaver: '20300104093000' }, [pngPart(sent)]);
      const download = await call(service.app, 'GET', `/api/v1/file/download/${answer.json().data.psa}`, {
        token: userToken,
      });
      assert.equal(download.headers['content-type'], type);
      assert.equal(download.raw.includes('<script>'), false);
      // The first 12 bytes are the two opening tags; this catches a leftover of the HTML that lost
      // its script element.
      assert.equal(download.raw.includes(HTML.subarray(0, 12)), false);
    });
  }

  it('keeps the pixels of what it encodes afresh', async () => {
    // Each row holds the upload, a reader for the stored bytes and the pixels expected: 24 pixels
    // of three values, 72 in all, for the palette image. The JPEG is measured against its own
    // decoding, since its first encoding had already changed the drawn pixels.
    const sent: [Buffer, (bytes: Buffer) => Iterable<number>, number[]][] = [
      [
        palettePng(),
        (bytes) => storedPngPixels(bytes),
        Array.from({ length: 24 }, (_, index) => [
          ...PALETTE.subarray(colourOf(index) * 3, colourOf(index) * 3 + 3),
        ]).flat(),
      ],
      [withApp0(JPEG), pixelsOfJpeg, [...pixelsOfJpeg(JPEG)]],
    ];
    for (const [content, pixelsOf, expected] of sent) {
      const answer = await upload(service.app, userToken, { psaver: '20300106093000' }, [pngPart(content)]);
      const download = await call(service.app, 'GET', `/api/v1/file/download/${answer.json().data.psa}`, {
        token: userToken,
      });
      const kept = [...pixelsOf(download.raw)];
      assert.equal(kept.length, expected.length);
      // A missing expected value becomes NaN, which carries through Math.max and fails the bound
      // below. That bound, 24 per channel, leaves room for the loss of encoding a JPEG again.
      const worst = Math.max(...kept.map((value, index) => Math.abs(value - (expected[index] ?? NaN))));
      assert.ok(worst <= 24, `pixels off by up to ${worst}`);
    }
  });

  const corruptedPng = Buffer.from(portraitPng(20, 30));
  // Offset 45 lies in the compressed image data, which starts at 41. XOR with 0xff flips every
  // bit, so the byte surely changes while the chunk's CRC stays as it was.
  corruptedPng.writeUInt8((corruptedPng[45] ?? 0) ^ 0xff, 45);
  // Each upload begins like a real image, so a look at the first bytes alone would accept it. The
  // cut JPEG loses its last 100 bytes but gets an end marker back, and the 5000-pixel PNG is well
  // formed but too wide.
  const undecodable: [string, Buffer][] = [
    ['the five bytes FF D8 FF 00 00', Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x00])],
    [
      'a PNG signature followed by garbage',
      Buffer.concat([portraitPng(20, 30).subarray(0, 8), Buffer.from('x'.repeat(200))]),
    ],
    ['a JPEG header followed by HTML', Buffer.concat([JPEG.subarray(0, 20), HTML, Buffer.from([0xff, 0xd9])])],
    ['HTML after the end of a JPEG', Buffer.concat([JPEG, HTML])],
    ['a JPEG cut short', Buffer.concat([JPEG.subarray(0, JPEG.length - 100), Buffer.from([0xff, 0xd9])])],
    ['a PNG whose data was changed', corruptedPng],
    ['a PNG 5000 pixels wide', portraitPng(5000, 2)],
    ['a JPEG of more scans than any photo has', withScans(JPEG, 150)],
  ];
  for (const [label, content] of undecodable) {
    it(`refuses ${label} and keeps the stored photo`, async () => {
      const before = (await info(service.app, userToken, 0)).json.data;
      const answer = await upload(service.app, userToken, { psaver: '20300105093000' }, [pngPart(content)]);
      assert.equal(answer.json().resultCode, 'fail');
      assert.match(answer.json().comment, /사진을 읽을 수 없습니다/);
      assert.deepEqual((await info(service.app, userToken, 0)).json.data, before);
    });
  }

  it('refuses a photo over 2 MB and keeps the stored one', async () => {
    const before = (await info(service.app, userToken, 0)).json.data;
    // The zeros alone fill 2 MB (2,097,152 bytes), so the JPEG in front pushes the file over.
    // Bytes after a JPEG's end are refused too; checking for 2MB in the comment tells the two
    // refusals apart.
    const big = Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]);
    const answer = await upload(service.app, userToken, { psaver: '20300103093000' }, [pngPart(big)]);
    assert.deepEqual([answer.statusCode, answer.json().resultCode], [200, 'fail']);
    assert.match(answer.json().comment, /2MB/);
    assert.deepEqual((await info(service.app, userToken, 0)).json.data, before);
  });

  const badUploads: [string, Record<string, string>, FilePart[]][] = [
    ['a version of the wrong shape', { psaver: '2030-01-01' }, [pngPart()]],
    ['no version', {}, [pngPart()]],
    ['no photo part', { psaver: '20300101093000' }, []],
    [
      'a photo that is neither a PNG nor a JPEG',
      { psaver: '20300101093000' },
      [pngPart(Buffer.from('GIF89a not a png'))],
    ],
    ['a photo that is only the JPEG marker', { psaver: '20300101093000' }, [pngPart(Buffer.from([0xff, 0xd8]))]],
    ['a PNG under another part name', { psaver: '20300101093000' }, [{ ...pngPart(), name: 'photo' }]],
  ];
  for (const [label, fields, files] of badUploads) {
    it(`refuses an upload with ${label}`, async () => {
      const answer = await upload(service.app, userToken, fields, files);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().resultCode, 'fail');
      assert.match(answer.json().comment, HANGUL);
    });
  }

  it('refuses a multipart body that breaks off', async () => {
    // Written by hand so that it can stop inside the psaver value, with no closing boundary. The
    // refusal still comes as status 200 with an envelope.
    const answer = await service.app.inject({
      method: 'PATCH',
      url: '/api/v1/account/regist-info',
      headers: { token: userToken, 'content-type': 'multipart/form-data; boundary=cut' },
      payload: '--cut\r\ncontent-disposition: form-data; name="psaver"\r\n\r\n2030',
    });
    assert.deepEqual([answer.statusCode, answer.json().resultCode], [200, 'fail']);
  });

  it('refuses a photo upload that is not multipart', async () => {
    const { json } = await call(service.app, 'PATCH', '/api/v1/account/regist-info', {
      token: userToken,
      body: { psaver: '20300101093000' },
    });
    assert.equal(json.resultCode, 'fail');
  });
});

describe('user list', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const users = async (email: string, query = '') =>
    (await call<UserInfo[]>(service.app, 'GET', `/api/v1/account/get-users${query}`, { token: await tokenOf(service.app, email) }))
      .json;

  for (const email of ['user@demo.test', 'admin@demo.test']) {
    it(`is refused to ${email}, who is no "Super"`, async () => {
      const json = await users(email);
      assert.equal(json.resultCode, 'fail');
      assert.match(json.comment, HANGUL);
    });
  }

  it('lists the confirmed users of the own company only, administrators first', async () => {
    const { data } = await users('super@demo.test');
    assert.deepEqual(
      data.map((user) => user.email),
      [
        'super@demo.test',
        'admin@demo.test',
        'jung@demo.test',
        'new@demo.test',
        'kim@demo.test',
        'user@demo.test',
        'choi@demo.test',
      ],
    );
    for (const user of data) {
      assert.deepEqual(Object.keys(user), [
        'email',
        'name',
        'role',
        'company',
        'code',
        'department',
        'grade',
        'psaver',
        'psa',
      ]);
      assert.equal(user.psa, null, 'no photo id of anyone else');
    }
  });

  it('holds a user without a name and users without department or grade', async () => {
    const { data } = await users('super@demo.test');
    const byEmail = Object.fromEntries(data.map((user) => [user.email, user]));
    // A missing name comes back as blank text, while a missing department or grade comes back as
    // null.
    assert.equal(byEmail['new@demo.test']?.name, '');
    assert.deepEqual([byEmail['kim@demo.test']?.department, byEmail['kim@demo.test']?.grade], [null, null]);
    assert.equal(byEmail['jung@demo.test']?.department, null);
    assert.equal(byEmail['choi@demo.test']?.grade, null);
  });

  it('searches by a part of the name', async () => {
    // A list pins the users found and their order; a number pins just how many, 7 being the whole
    // company as listed above.
    const cases: [string, string[] | number][] = [
      ['김', ['super@demo.test', 'kim@demo.test']],
      ['인턴', ['kim@demo.test']],
      ['없는이름', []],
      ['', 7],
    ];
    for (const [name, expected] of cases) {
      const { data } = await users('super@demo.test', `?name=${encodeURIComponent(name)}`);
      const found = data.map((user) => user.email);
      if (typeof expected === 'number') assert.equal(found.length, expected);
      else assert.deepEqual(found, expected, name);
    }
  });

  it('shows another company only its own users', async () => {
    const { data } = await users('other@other.test');
    assert.deepEqual(
      data.map((user) => user.email),
      ['other@other.test'],
    );
  });
});

describe('role change', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const change = async (caller: string, email: string, role: string) =>
    (
      await call<RoleChange>(service.app, 'PATCH', '/api/v1/account/change-privilige', {
        token: await tokenOf(service.app, caller),
        body: { email, role },
      })
    ).json;
  const roleOf = async (email: string) => (await info(service.app, await tokenOf(service.app, email), 0)).json.data.role;

  // The columns are label, caller, target and role. Each row breaks one rule: the Owner row, for
  // instance, has a permitted caller and target, so only the role can cause the refusal.
  const refusals: [string, string, string, string][] = [
    ['an "Admin" caller', 'admin@demo.test', 'user@demo.test', 'Admin'],
    ['a "User" caller', 'user@demo.test', 'kim@demo.test', 'Admin'],
    ['a user of another company', 'super@demo.test', 'other@other.test', 'User'],
    ['an unknown e-mail', 'super@demo.test', 'ghost@demo.test', 'Admin'],
    ['the caller itself', 'super@demo.test', 'super@demo.test', 'Admin'],
    ['a role outside the three', 'super@demo.test', 'user@demo.test', 'Owner'],
    ['an unconfirmed account', 'super@demo.test', 'pending@demo.test', 'Admin'],
  ];
  for (const [label, caller, email, role] of refusals) {
    it(`refuses ${label}`, async () => {
      const json = await change(caller, email, role);
      assert.equal(json.resultCode, 'fail');
      assert.match(json.comment, HANGUL);
    });
  }

  it('lets the "Super" change a user between "User" and "Admin"', async () => {
    assert.equal((await change('super@demo.test', 'choi@demo.test', 'Admin')).resultCode, 'ok');
    assert.equal(await roleOf('choi@demo.test'), 'Admin');
    assert.equal((await change('super@demo.test', 'choi@demo.test', 'User')).resultCode, 'ok');
    assert.equal(await roleOf('choi@demo.test'), 'User');
  });

  it('hands "Super" over: the former "Super" becomes "Admin" and may change roles no more', async () => {
    assert.equal((await change('super@demo.test', 'admin@demo.test', 'Super')).resultCode, 'ok');
    assert.deepEqual([await roleOf('admin@demo.test'), await roleOf('super@demo.test')], ['Super', 'Admin']);
    assert.equal((await change('super@demo.test', 'kim@demo.test', 'Admin')).resultCode, 'fail');
  });
});

describe('photo decoding', () => {
  // Four million pixels, 16 MB as RGBA: slow enough to decode for the tests below, yet small
  // enough as a file to pass the size limit.
  const BIG = jpegOf(2000, 2000);
  const sendBig = async (service: Service, token: string) =>
    (await upload(service.app, token, { psaver: '20300107093000' }, [pngPart(BIG)])).json();

  it('keeps the service answering while a large photo decodes', async () => {
    const service = await startService();
    try {
      const token = await tokenOf(service.app, 'user@demo.test');
      // The injected service shares this event loop, so a blocked loop delays the 5 ms beat, and
      // longest keeps the widest gap seen.
      let [last, longest] = [Date.now(), 0];
      const beat = setInterval(() => {
        longest = Math.max(longest, Date.now() - last);
        last = Date.now();
      }, 5);
      const answer = await sendBig(service, token);
      clearInterval(beat);
      // Counts the stretch since the last beat too, which would go unseen if the loop was blocked
      // right up to the answer.
      longest = Math.max(longest, Date.now() - last);
      assert.equal(answer.resultCode, 'ok');
      // Decoded on the event loop, this photo held it for the whole decode (more than half a second).
      assert.ok(longest < 250, `the event loop stood still for ${longest} ms`);
    } finally {
      await service.close();
    }
  });

  it("decodes one photo at a time per account, so one account's uploads leave others their turns", async () => {
    const service = await startService();
    try {
      const [first, other] = (await Promise.all(
        ['user@demo.test', 'kim@demo.test'].map((email) => tokenOf(service.app, email)),
      )) as [string, string];
      const answers = await Promise.all([sendBig(service, first), sendBig(service, first), sendBig(service, other)]);
      // Of the one account's two, whichever reaches its decode second is the one turned away.
      const own = answers.slice(0, 2).sort((a, b) => a.resultCode.localeCompare(b.resultCode));
      // The word fail sorts before ok, so own[0] is the refused upload whichever of the two it
      // was. The other account's upload has to succeed beside them.
      assert.deepEqual(
        [...own, answers[2]].map((answer) => answer.resultCode),
        ['fail', 'ok', 'ok'],
      );
      assert.match(own[0].comment, /잠시 후 다시/);
      assert.equal((await sendBig(service, first)).resultCode, 'ok', 'the next upload once the first is done');
    } finally {
      await service.close();
    }
  });

  it('stops a decode past its time budget and keeps the stored photo', async () => {
    // One millisecond is far too short for the big photo, so the budget and not the content stops
    // it; the comment checked below tells this refusal from that of an unreadable image.
    const service = await startService({ photoBudgetMs: 1 });
    try {
      const token = await tokenOf(service.app, 'user@demo.test');
      const before = (await info(service.app, token, 0)).json.data;
      const answer = await sendBig(service, token);
      assert.equal(answer.resultCode, 'fail');
      assert.match(answer.comment, /너무 오래/);
      assert.deepEqual((await info(service.app, token, 0)).json.data, before);
    } finally {
      await service.close();
    }
  });
});
