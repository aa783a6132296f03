/** `promise`, or a rejection with `code` once `ms` have passed without it settling. */
export function withinLimit<T>(promise: Promise<T>, ms: number, code = 'ETIMEDOUT'): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(Object.assign(new Error(`no answer within ${ms} ms`), { code })), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
