import { facesForTexts } from '../../src/platform/font_slices.web';

// Three slices as scripts/build_web_fonts.mjs writes them: single code points and ranges, in any order.
const SLICES = {
  '0': 'U+0020-007e,U+00a0',
  '7': 'U+ac00-ac0f,U+ac11',
  '12': 'U+b85c,U+ac10,U+c778',
};

describe('the faces a text needs', () => {
  it.each([
    ['ASCII at one weight', [['400', 'Log in']], ['400/0']],
    [
      'each weight its own face of the same slice',
      [
        ['400', '가'],
        ['700', '각'],
      ],
      ['400/7', '700/7'],
    ],
    ['a code point between the ranges of another slice', [['400', '감']], ['400/12']],
    ['the last code point of a range and a lone one', [['500', '갏갑']], ['500/7']],
    ['Korean and ASCII mixed', [['400', '로그인 ID']], ['400/12', '400/0']],
    ['characters no slice covers', [['400', '✓']], []],
    ['nothing', [], []],
  ] as [string, [string, string][], string[]][])('%s', (_case, texts, faces) => {
    expect([...facesForTexts(texts, SLICES)].sort()).toEqual([...faces].sort());
  });
});
