/* eslint-disable @typescript-eslint/no-require-imports */
// The readers' chunk, which the web build fetches after the first screen. Its arrival runs none of valibot or
// the schemas: they run when first asked for, which on a slow phone is a task of about 50 ms of its own.
export const answerReaders = () => require('./answer_readers') as typeof import('./answer_readers');
