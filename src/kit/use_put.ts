import { Get } from './registry';
import { useScreenRoute } from './screen_route';

/**
 * Registers the screen's controller on every render, as the screens do by design: the first
 * instance of a type is kept (and owned by this screen's route), later ones are dropped.
 */
export function usePut<T extends object>(make: () => T): T {
  const route = useScreenRoute();
  return Get.put(make(), { owner: route.key });
}
