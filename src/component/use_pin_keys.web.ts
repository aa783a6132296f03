import { useEffect, useRef } from 'react';

import { useScreenShown } from '../kit/screen_route';

const DIGIT = /^[0-9]$/;

/** Whether a key press belongs to something else: a shortcut, a held key, a field or an open dialog. */
function meantElsewhere(event: KeyboardEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey || event.repeat || event.defaultPrevented) return true;
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, [contenteditable="true"]')) return true;
  return document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Number keys (the row above the letters and the number pad) enter digits and Backspace deletes the last,
 * wherever the focus is on the screen, while the pad's screen is the one shown.
 */
export function usePinKeys(onDigit: (digit: string) => void, onDelete: () => void): void {
  const shown = useScreenShown();
  // The latest handlers, without listening anew at every render.
  const handlers = useRef({ onDigit, onDelete });
  useEffect(() => {
    handlers.current = { onDigit, onDelete };
  });
  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (meantElsewhere(event)) return;
      if (DIGIT.test(event.key)) handlers.current.onDigit(event.key);
      else if (event.key === 'Backspace') handlers.current.onDelete();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shown]);
}
