import { AppState } from 'react-native';

export function onAppResumed(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

export function onMarkDue(): () => void {
  return () => undefined;
}
