/** `promise`, or a rejection with `code` once `ms` have passed without it settling. */
export function withinLimit(promise, ms, code = 'ETIMEDOUT') {
  let timer;
  const limit = new Promise((resolve, reject) => {
    timer = setTimeout(() => reject(Object.assign(new Error(`no answer within ${ms} ms`), { code })), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
