// Draws the Android status-bar icon of the notifications (assets/notification-icon.png) from the adaptive
// icon's monochrome layer: Android 5 and later draw a notification's small icon from its alpha alone, so a
// coloured launcher icon shows as a white square. The layer's central 66 of 108 units (its safe zone) are
// scaled to 96 × 96 pixels, white wherever the layer is not transparent.
// Run: node scripts/notification_icon.mjs
import { PNG } from 'pngjs';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 96;

const layer = PNG.sync.read(readFileSync(join(ROOT, 'assets', 'android-icon-monochrome.png')));
const safe = Math.round((layer.width * 66) / 108);
const offset = Math.round((layer.width - safe) / 2);
const icon = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y += 1) {
  for (let x = 0; x < SIZE; x += 1) {
    // The mean alpha of the layer's pixels that fall into this one.
    let sum = 0;
    let count = 0;
    const [x0, x1] = [Math.floor((x * safe) / SIZE), Math.floor(((x + 1) * safe) / SIZE)];
    const [y0, y1] = [Math.floor((y * safe) / SIZE), Math.floor(((y + 1) * safe) / SIZE)];
    for (let sy = y0; sy < y1; sy += 1)
      for (let sx = x0; sx < x1; sx += 1) {
        sum += layer.data[((sy + offset) * layer.width + sx + offset) * 4 + 3];
        count += 1;
      }
    const at = (y * SIZE + x) * 4;
    icon.data.set([255, 255, 255, Math.round(sum / Math.max(1, count))], at);
  }
}
writeFileSync(join(ROOT, 'assets', 'notification-icon.png'), PNG.sync.write(icon));
