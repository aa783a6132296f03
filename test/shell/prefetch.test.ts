type LazyScreenModule = typeof import('../../src/component/lazy_screen');

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('prefetchScreens', () => {
  const idle: (() => void)[] = [];
  const realIdle = globalThis.requestIdleCallback;

  beforeEach(() => {
    idle.length = 0;
    globalThis.requestIdleCallback = ((work: () => void) => idle.push(work)) as typeof requestIdleCallback;
  });
  afterEach(() => {
    globalThis.requestIdleCallback = realIdle;
  });

  /** A fresh copy of the module: its queues are the module's own. */
  function freshModule(): LazyScreenModule {
    let module: LazyScreenModule | undefined;
    jest.isolateModules(() => {
      module = jest.requireActual<LazyScreenModule>('../../src/component/lazy_screen');
    });
    return module!;
  }

  async function nextIdlePeriod(): Promise<void> {
    const work = idle.shift();
    if (!work) throw new Error('no idle work is waiting');
    work();
    await flush();
  }

  it('runs nothing while the screens arrive, then one piece per idle period, the added pieces first', async () => {
    const prefetch = freshModule();
    const ran: string[] = [];
    let arrive: () => void = () => undefined;
    prefetch.fetchScreensWith(
      () =>
        new Promise<void>((resolve) => {
          ran.push('fetch screens');
          arrive = resolve;
        }),
    );
    prefetch.prefetchBesideScreens(async () => void ran.push('fetch readers'));
    prefetch.prefetchWithScreens(async () => void ran.push('readers'));
    prefetch.prefetchWithScreens(async () => void ran.push('dialog boxes'));
    prefetch.lazyScreen(async () => {
      ran.push('home');
      return () => null;
    });

    prefetch.prefetchScreens();
    await nextIdlePeriod();
    expect(ran).toEqual(['fetch readers', 'fetch screens']);
    expect(idle).toHaveLength(0);

    arrive();
    await flush();
    expect(ran).toEqual(['fetch readers', 'fetch screens']);

    for (const expected of ['readers', 'dialog boxes', 'home']) {
      await nextIdlePeriod();
      expect(ran.at(-1)).toBe(expected);
    }
    expect(idle).toHaveLength(0);
  });

  it('goes on with the pieces when the screens cannot be fetched or a piece fails', async () => {
    const prefetch = freshModule();
    const ran: string[] = [];
    prefetch.fetchScreensWith(() => Promise.reject(new Error('offline')));
    prefetch.prefetchWithScreens(async () => {
      ran.push('readers');
      throw new Error('offline');
    });
    prefetch.prefetchWithScreens(async () => void ran.push('dialog boxes'));

    prefetch.prefetchScreens();
    await nextIdlePeriod();
    await nextIdlePeriod();
    await nextIdlePeriod();
    expect(ran).toEqual(['readers', 'dialog boxes']);
  });
});
