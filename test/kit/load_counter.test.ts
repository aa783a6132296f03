import { LoadCounter } from '../../src/kit/load_counter';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadCounter', () => {
  it('waits until the last of overlapping loads has ended, a failed one included', async () => {
    const loads = new LoadCounter();
    const first = deferred();
    const second = deferred();
    const one = loads.track(() => first.promise);
    const two = loads.track(() => second.promise).catch(() => undefined);
    expect(loads.isLoading.value).toBe(true);
    second.reject(new Error('gone'));
    await two;
    expect(loads.isLoading.value).toBe(true);
    first.resolve();
    await one;
    expect(loads.isLoading.value).toBe(false);
  });

  it('passes the load’s answer and its failure through', async () => {
    const loads = new LoadCounter();
    await expect(loads.track(async () => 7)).resolves.toBe(7);
    await expect(loads.track(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(loads.isLoading.value).toBe(false);
  });
});
