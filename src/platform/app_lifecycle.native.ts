import { AppState } from 'react-native';

export function onAppResumed(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

export function onAppLeft(listener: () => void): () => void {
  let active = AppState.currentState === 'active';
  const subscription = AppState.addEventListener('change', (state) => {
    const left = active && state !== 'active';
    active = state === 'active';
    if (left) listener();
  });
  return () => subscription.remove();
}
