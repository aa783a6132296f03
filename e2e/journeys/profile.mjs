import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { logIn, logOut } from '../harness.mjs';
import { focusedControl } from '../keyboard.mjs';

/** The text of the QR code in a screenshot of it. */
export function decodeQr(screenshot) {
  const { data, width, height } = PNG.sync.read(screenshot);
  return jsQR(new Uint8ClampedArray(data), width, height)?.data ?? null;
}

/** The scanning side: the service's checker, with the app's local key prefix. */
function checkQr(text) {
  return new Promise((resolve) => {
    const child = execFile(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'check-qr'], (error, stdout) =>
      resolve({ code: error ? error.code : 0, stdout }),
    );
    child.stdin.end(text);
  });
}

/** A 1024 × 1024 picture: a green left half and a blue right half, so the crop shows which part it kept. */
function pictureFile() {
  const png = new PNG({ width: 1024, height: 1024 });
  for (let y = 0; y < 1024; y += 1) {
    for (let x = 0; x < 1024; x += 1) {
      const at = (y * 1024 + x) * 4;
      png.data.set(x < 512 ? [0x12, 0xd2, 0xa9, 0xff] : [0x2f, 0x6f, 0xed, 0xff], at);
    }
  }
  const path = join(mkdtempSync(join(tmpdir(), 'solvane-photo-')), 'picked.png');
  writeFileSync(path, PNG.sync.write(png));
  return path;
}

const uploadsOf = (log) =>
  log.data.filter((request) => request.method === 'PATCH' && request.path === '/api/v1/account/regist-info');

export function profileJourneys(system) {
  it('shows the ID card, and its QR code passes the scanning side', async () => {
    const { page, screenshot, close } = await system().journey('profile-qr');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByRole('button', { name: '사원증보기' }).click();
      await page.getByRole('heading', { name: '사원증' }).waitFor();
      assert.equal(await page.getByTestId('card-company').innerText(), '주식회사 데모');
      assert.equal(await page.getByTestId('card-department').innerText(), '개발팀 / 대리');
      await screenshot('card');

      await page.getByRole('button', { name: /QR체크인/ }).click();
      const code = page.getByTestId('qr-code');
      const sheet = page.getByRole('dialog', { name: 'QR체크인' });
      // The web's Modal takes the dialog role once it has slid in.
      await sheet.waitFor();
      await screenshot('sheet');
      // The sheet's title is its only stop: Tab never reaches the backdrop.
      for (const key of ['Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        assert.deepEqual(await focusedControl(page), { role: 'heading', name: 'QR체크인', checked: null }, key);
      }
      const text = decodeQr(await sheet.screenshot());
      assert.ok(text, 'the QR code reads from the screenshot');
      assert.equal(JSON.parse(text)['이메일'], 'user@demo.test');
      const verdict = await checkQr(text);
      assert.equal(verdict.code, 0, verdict.stdout);
      assert.match(verdict.stdout, /^유효: 박사원 <user@demo\.test>/);

      await page.getByRole('button', { name: '닫기' }).click({ force: true, position: { x: 20, y: 20 } });
      await code.waitFor({ state: 'detached' });

      // Dragged down past a quarter of its height, the sheet slides away.
      await page.getByRole('button', { name: /QR체크인/ }).click();
      await sheet.waitFor();
      const box = await page.getByTestId('qr-sheet').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await code.waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('crops a picked photo, shows it at once, uploads it and gets it back after logging in again', async () => {
    const { page, screenshot, requests, close } = await system().journey('profile-photo');
    try {
      await logIn(page, system().appUrl, 'user@demo.test');
      await page.getByTestId('profile-photo-file').waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '프로필 사진 변경' }).click();
      await (await chooser).setFiles(pictureFile());

      await page.getByRole('heading', { name: '영역 설정' }).waitFor();
      const rect = page.getByTestId('crop-rect');
      await rect.waitFor();
      const box = await rect.boundingBox();
      // Drag the rectangle well to the left: it stops at the image's edge, over the green half.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x - 400, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      const moved = await rect.boundingBox();
      assert.ok(moved.x < box.x, 'the rectangle moved left');
      assert.ok(Math.abs(moved.width / moved.height - 2 / 3) < 0.02, 'it keeps 2:3');
      // Without a drag: the focused rectangle takes the arrow keys.
      await page.getByRole('slider', { name: '자르기 영역' }).focus();
      await page.keyboard.press('ArrowDown');
      const stepped = await rect.boundingBox();
      assert.ok(stepped.y > moved.y && stepped.x === moved.x, 'the arrow key moved it down');
      await screenshot('crop');

      await page.getByRole('button', { name: '확인' }).click();
      await page.getByTestId('profile-photo-cropped').waitFor();
      await screenshot('home-cropped');

      await expectUpload(requests);
      await logOut(page);
      await logIn(page, system().appUrl, 'user@demo.test');
      const photo = page.getByTestId('profile-photo-file');
      await photo.waitFor();
      await screenshot('home-after-login');
      // The seeded photo is a PNG: a JPEG in the frame is the cropped one, downloaded from the service.
      assert.match(await photoSource(photo), /^data:image\/jpeg;base64,/);
    } finally {
      await close();
    }
  });
}

/** The address the web image view draws from. */
async function photoSource(photo) {
  const img = photo.locator('img');
  if ((await img.count()) > 0) return img.first().getAttribute('src');
  return photo.evaluate((element) => getComputedStyle(element).backgroundImage.replace(/^url\("?|"?\)$/g, ''));
}

/** The upload arrives as the app sends it: the version and a JPEG in "profile.png". */
async function expectUpload(requests) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const [upload] = uploadsOf(await requests());
    // The log lists a request when it arrives and fills in its body once it is answered (after the decode).
    if (upload?.status) {
      assert.match(upload.body.psaver, /^\d{14}$/);
      assert.deepEqual([upload.body.psa.filename, upload.body.psa.mimetype], ['profile.png', 'image/png']);
      assert.ok(upload.body.psa.size > 1000);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the photo upload did not arrive');
}
