import { useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Reads an observable value and re-renders the caller whenever it notifies. */
export function useObservable<T>(observable: Observable<T>): T {
  useSyncExternalStore(observable.subscribe, () => observable.version);
  return observable.value;
}
