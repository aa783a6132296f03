/** Checks of request bodies and query strings; a bad value is a refusal in Korean. */

import { refuse } from './envelope.ts';

/** A query string as fastify parses it: a key given twice comes as a list. */
export type Query = Record<string, string | string[] | undefined>;

interface FieldTypes {
  string: string;
  boolean: boolean;
  'string|null': string | null;
}

/** The type each key of a body must have. */
export type Shape = Record<string, keyof FieldTypes>;

/** The body a shape lets through. */
export type BodyOf<S extends Shape> = { [K in keyof S]: FieldTypes[S[K]] };

const TYPE_CHECKS: { [T in keyof FieldTypes]: (value: unknown) => value is FieldTypes[T] } = {
  string: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  'string|null': (value) => value === null || typeof value === 'string',
};

function missing(key: string) {
  return refuse(`필수 항목 '${key}'이(가) 없거나 형식이 올바르지 않습니다.`);
}

/** The body's values of `shape` ({ key: type }); every key must be present with its type. */
export function requireBody<const S extends Shape>(body: unknown, shape: S): BodyOf<S> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw refuse('요청 본문은 JSON 객체여야 합니다.');
  }
  for (const [key, type] of Object.entries(shape)) {
    if (!Object.hasOwn(body, key) || !TYPE_CHECKS[type]((body as Record<string, unknown>)[key])) throw missing(key);
  }
  return body as BodyOf<S>;
}

/** A query value that must be present once and match `pattern` as a whole. */
export function requireQuery(query: Query, key: string, pattern: RegExp): string {
  const value = query[key];
  if (typeof value !== 'string' || !pattern.test(value)) throw missing(key);
  return value;
}

/** A query value that may be absent; when given it must match `pattern`. */
export function optionalQuery(query: Query, key: string, pattern: RegExp): string | undefined {
  return query[key] === undefined ? undefined : requireQuery(query, key, pattern);
}

/** "first~last" of two fixed-width keys, e.g. months "yyyyMM~yyyyMM". */
export function requireRange(query: Query, key: string, digits: number): { from: string; to: string } {
  const value = requireQuery(query, key, new RegExp(`^\\d{${digits}}~\\d{${digits}}$`));
  const [from = '', to = ''] = value.split('~');
  return { from, to };
}

/** Longest accepted texts, in characters; the users table holds the same bounds. */
export const TEXT_LIMITS = { email: 254, name: 50, company: 100, department: 50, grade: 50 };

/**
 * What shows nothing on its own: white space, format characters (the zero-width space and joiners, the
 * soft hyphen), the Hangul fillers and the blank braille pattern, and marks without a letter to sit on.
 */
const INVISIBLE = /[\s\p{Z}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** True for a text that would show as nothing: empty, or made only of invisible characters. */
export const isBlank = (value: string): boolean => value.replace(INVISIBLE, '') === '';

const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;

/**
 * A text field that is shown to other people: no control characters (nor the
 * direction overrides that disguise a text) and at most TEXT_LIMITS[key] characters.
 */
export function requireShownText(value: string, key: keyof typeof TEXT_LIMITS, label: string): string {
  if (CONTROL_CHARACTERS.test(value)) throw refuse(`${label}에 사용할 수 없는 문자가 들어 있습니다.`);
  if ([...value].length > TEXT_LIMITS[key]) throw refuse(`${label}은(는) ${TEXT_LIMITS[key]}자 이하로 입력해 주세요.`);
  return value;
}
