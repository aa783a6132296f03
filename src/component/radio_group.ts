import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

import { activateOnKey, type KeyEventLike } from './key_activation';

const STEPS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

interface Options {
  count: number;
  /** The position of the checked choice, or -1 when none is. */
  checked: number;
  select: (index: number) => void;
  /** Whether an arrow key also checks the choice it moves to (a set of options) or only moves (a list to pick from). */
  checkOnMove: boolean;
}

interface Focusable {
  focus(): void;
}

interface RadioGroup {
  /** The props of the choice at `index`. */
  choice: (index: number) => object;
  /** Moves the focus to the choice at `index`, e.g. the checked one of a list just opened. */
  focus: (index: number) => void;
}

/**
 * The keyboard of a radio group in the browser: one tab stop, the checked choice (or the first), arrow keys
 * move between the choices and wrap around, Space checks the focused one. Answers the props of each choice;
 * phones move between choices with their screen reader's own gestures, so they get none.
 */
export function useRadioGroup({ count, checked, select, checkOnMove }: Options): RadioGroup {
  const choices = useRef<(Focusable | null)[]>([]);
  const focus = useCallback((index: number) => choices.current[index]?.focus(), []);
  if (Platform.OS !== 'web') return { choice: () => ({}), focus };
  const tabStop = checked >= 0 && checked < count ? checked : 0;
  const choice = (index: number) => ({
    ref: (node: Focusable | null) => {
      choices.current[index] = node;
    },
    tabIndex: index === tabStop ? 0 : -1,
    onKeyDown: (event: KeyEventLike) => {
      if (activateOnKey('radio', event, () => select(index))) return;
      const step = STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = (index + step + count) % count;
      focus(next);
      if (checkOnMove) select(next);
    },
  });
  return { choice, focus };
}
