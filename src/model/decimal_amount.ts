import * as v from 'valibot';

// An optional minus, digits and an optional fraction, nothing else: an exponent, a "+", a bare "."
// or a size past what a double holds exactly would turn into Infinity, 0, "5e+21" or lost digits.
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;

const holdsExactly = (text: string) => Math.abs(Number(text)) <= Number.MAX_SAFE_INTEGER;

/** An amount as the service sends it, a decimal text, read as a number; any other text fails the read. */
export const DecimalAmount = v.pipe(v.string(), v.regex(PLAIN_DECIMAL), v.check(holdsExactly), v.transform(Number));
