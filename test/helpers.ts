import { InitBinding } from '../src/init_binding';

/** The start-up registrations, as the app makes them before its first screen. */
export function registerAll(): void {
  InitBinding.dependencies();
}
