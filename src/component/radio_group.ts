import { useCallback, useRef, useState } from 'react';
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
 * The keyboard of a radio group in the browser: one tab stop (in a list to pick from, the choice the arrow
 * keys last moved to; else the checked one, else the first), arrow keys move between the choices and wrap
 * around, Space checks the focused one. A choice that is not the stop takes the focus only from the group
 * itself or a pointer: when anything else puts it there (a modal's focus trap tries every element when Tab
 * leaves it), the stop takes it instead. Answers the props of each choice; phones move between choices with
 * their screen reader's own gestures, so they get none.
 */
export function useRadioGroup({ count, checked, select, checkOnMove }: Options): RadioGroup {
  const choices = useRef<(Focusable | null)[]>([]);
  // The choice the group itself is putting the focus on (or a pointer is pressing), which it may take.
  const expected = useRef<number | null>(null);
  const [moved, setMoved] = useState<number | null>(null);
  const focus = useCallback((index: number) => {
    expected.current = index;
    choices.current[index]?.focus();
    expected.current = null;
  }, []);
  if (Platform.OS !== 'web') return { choice: () => ({}), focus };
  const fallback = checked >= 0 && checked < count ? checked : 0;
  // A set of options checks the choice moved to, so there the checked one is always the stop.
  const tabStop = !checkOnMove && moved !== null && moved < count ? moved : fallback;
  const choice = (index: number) => ({
    ref: (node: Focusable | null) => {
      choices.current[index] = node;
    },
    tabIndex: index === tabStop ? 0 : -1,
    onPointerDown: () => {
      expected.current = index;
    },
    onFocus: () => {
      const wanted = expected.current === index;
      expected.current = null;
      if (!wanted && index !== tabStop) focus(tabStop);
    },
    onKeyDown: (event: KeyEventLike) => {
      if (activateOnKey('radio', event, () => select(index))) return;
      const step = STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      const next = (index + step + count) % count;
      focus(next);
      if (checkOnMove) select(next);
      else setMoved(next);
    },
  });
  return { choice, focus };
}
