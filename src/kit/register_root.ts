type RegisterRootComponent = typeof import('expo/build/launch/registerRootComponent').default;

/**
 * Registers the root component with the platform (and on the web renders it into #root). Expo's own entry
 * re-exports its native-module core, which the web's first bundle would carry for nothing, so the registration is
 * taken from where it lives, with Expo's start-up effects (among them the loader of the chunks that import()
 * fetches); index.ts imports this module first so that they run before any module of the app. A require, because
 * Expo's source is not type-checked here; the types are those of Expo's build.
 */
export const registerRootComponent: RegisterRootComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo/src/launch/registerRootComponent') as { default: RegisterRootComponent }).default;
