// Assertions for the cases, inside the engine (which has no node:assert): each failure says what differed.

export class Failure extends Error {}

const show = (value) => (value === undefined ? 'undefined' : JSON.stringify(value));

/** Equal as JSON shapes, keys in any order. */
function same(a, b) {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && same(a[key], b[key]));
}

export const assert = {
  ok(value, message = 'expected a true value') {
    if (!value) throw new Failure(message);
  },
  equal(actual, expected, message = '') {
    if (actual !== expected)
      throw new Failure(`${message ? `${message}: ` : ''}got ${show(actual)}, expected ${show(expected)}`);
  },
  deepEqual(actual, expected, message = '') {
    if (!same(actual, expected))
      throw new Failure(`${message ? `${message}: ` : ''}got ${show(actual)}, expected ${show(expected)}`);
  },
};
