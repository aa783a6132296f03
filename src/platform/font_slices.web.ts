/** The woff2 slices of a face by name, each with the unicode range it covers ("U+ac00-ac0f,U+ac11"). */
export type SliceRanges = Record<string, string>;

/** The code points of a unicode range as [first, last] pairs. */
function rangesOf(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [first = '0', last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(first, 16), Number.parseInt(last, 16)];
  });
}

/** Finds the slice of a code point by halving the ranges of all slices, sorted by their first code point. */
function sliceFinder(slices: SliceRanges): (point: number) => string | undefined {
  const ranges = Object.entries(slices)
    .flatMap(([slice, unicodeRange]) => rangesOf(unicodeRange).map(([first, last]) => ({ first, last, slice })))
    .sort((a, b) => a.first - b.first);
  return (point) => {
    let low = 0;
    let high = ranges.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const range = ranges[middle];
      if (!range) return undefined;
      if (point < range.first) high = middle - 1;
      else if (point > range.last) low = middle + 1;
      else return range.slice;
    }
    return undefined;
  };
}

/**
 * The faces that texts need, as "<weight>/<slice>": each text with the weight of the face it is drawn in.
 * Characters no slice covers need none.
 */
export function facesForTexts(texts: Iterable<[weight: string, text: string]>, slices: SliceRanges): Set<string> {
  const sliceOf = sliceFinder(slices);
  const needed = new Set<string>();
  const seen = new Set<string>();
  for (const [weight, text] of texts) {
    for (const character of text) {
      const key = `${weight}/${character}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const slice = sliceOf(character.codePointAt(0) ?? 0);
      if (slice !== undefined) needed.add(`${weight}/${slice}`);
    }
  }
  return needed;
}
