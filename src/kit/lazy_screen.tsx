import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/** A screen whose code is fetched the first time it is opened, so the first screen loads less. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
