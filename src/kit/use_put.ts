import { useRoute } from '@react-navigation/native';

import { Get } from './registry';

/**
 * Registers the screen's controller on every render, as the screens do by design: the first
 * instance of a type is kept (and owned by this screen's route), later ones are dropped.
 */
export function usePut<T extends object>(make: () => T): T {
  const route = useRoute();
  return Get.put(make(), { owner: route.key });
}
