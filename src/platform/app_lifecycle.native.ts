import { AppState, type AppStateStatus } from 'react-native';

function onAppState(wanted: AppStateStatus, listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === wanted) listener();
  });
  return () => subscription.remove();
}

export function onAppResumed(listener: () => void): () => void {
  return onAppState('active', listener);
}

// Not "inactive": iOS passes through it for the app switcher, a call or the control centre without leaving.
export function onAppBackgrounded(listener: () => void): () => void {
  return onAppState('background', listener);
}
