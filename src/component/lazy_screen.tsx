import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { AppText } from './app_text';
import { themedStyles, useColors } from '../globals/theme';

type Loader = () => Promise<unknown>;

const screenLoaders: Loader[] = [];
const besideLoaders: Loader[] = [];
const stepLoaders: Loader[] = [];
let fetchScreensCode: Loader = () => Promise.resolve();

/** Runs `work` in the next idle period: after the first screen is drawn, as the screens' prefetch does. */
export const whenIdle = (work: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
};

/** Runs the loaders one after another, each in an idle period of its own once the one before is through. */
function oneByOne(queue: Loader[]): void {
  const load = queue.shift();
  if (!load) return;
  whenIdle(() => {
    void load()
      .catch(() => undefined)
      .then(() => oneByOne(queue));
  });
}

/**
 * Fetches the code of every lazy screen in idle time, so that opening one later waits for nothing; a fetch
 * that fails is tried again when it is needed. The screens' code is only fetched at first: a chunk's modules
 * run in the task its arrival is, so a loader that ran them then would hold a slow phone's main thread for
 * as long as all that waited on the chunk. Once it is in, what was added with `prefetchWithScreens` and then
 * each screen run one per idle period (each screen's modules run when it is asked for).
 */
export function prefetchScreens(): void {
  whenIdle(() => {
    besideLoaders.forEach((load) => void load().catch(() => undefined));
    void fetchScreensCode()
      .catch(() => undefined)
      .then(() => oneByOne([...stepLoaders, ...screenLoaders]));
  });
}

/** How the later screens' code is fetched without running any of it. */
export function fetchScreensWith(fetch: Loader): void {
  fetchScreensCode = fetch;
}

/** Work begun in the first idle period beside the screens' fetch, waiting for nothing: fetches of other code. */
export function prefetchBesideScreens(load: Loader): void {
  besideLoaders.push(load);
}

/**
 * Work that runs in an idle period of its own once the screens' code is in, before the screens; `load` must
 * keep what it fetched.
 */
export function prefetchWithScreens(load: Loader): void {
  stepLoaders.push(load);
}

/** A screen whose code is fetched the first time it is needed, so the first screen loads less. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  screenLoaders.push(fetchScreen);

  function LazyScreen(props: P) {
    const [state, setState] = useState<'waiting' | 'failed' | 'ready'>(loaded ? 'ready' : 'waiting');
    useEffect(() => {
      if (state !== 'waiting') return;
      let active = true;
      fetchScreen().then(
        () => active && setState('ready'),
        () => active && setState('failed'),
      );
      return () => {
        active = false;
      };
    }, [state]);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (state === 'failed') return <LoadFailed onRetry={() => setState('waiting')} />;
    return <ScreenWaiting />;
  }
  return LazyScreen;
}

function ScreenWaiting() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.page}>
      <ActivityIndicator style={styles.busy} color={colors.accent} accessibilityLabel="화면을 불러오는 중" />
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={[styles.page, styles.centred]}>
      <AppText style={styles.message}>화면을 불러오지 못했습니다. 연결을 확인해 주세요.</AppText>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <AppText style={styles.retryText}>다시 시도</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  busy: { marginTop: 120 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center' },
  retry: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.text,
  },
  retryText: { fontSize: 16, color: colors.title },
}));
