import { qrSheetSize } from '../../src/component/qr_sheet';

describe('qrSheetSize', () => {
  it.each([
    ['a phone upright: the column less its margins, room below the code', 390, 844, { side: 330, height: 490 }],
    ['a page at 400 %: the code shrinks, the sheet is the window', 320, 256, { side: 156, height: 256 }],
    ['a phone in landscape', 480, 390, { side: 290, height: 390 }],
    ['a page at 200 %: narrow, the width decides', 195, 422, { side: 135, height: 295 }],
  ])('%s', (_, width, windowHeight, size) => {
    expect(qrSheetSize(width, windowHeight)).toEqual(size);
  });
});
