import { useRef, useState, type RefObject } from 'react';

import { PIN_LENGTH } from '../model/pin_hash';

/** The digits typed on a PIN pad; keys do nothing while `blocked` holds (a check or a save is running). */
export function usePinEntry(blocked: RefObject<boolean>) {
  const [count, setCount] = useState(0);
  // A ref as well as state: keys pressed in one frame must already see the digits before them.
  const entered = useRef('');
  const set = (digits: string) => {
    entered.current = digits;
    setCount(digits.length);
  };
  return {
    count,
    /** Adds a digit; answers the six digits once they are all in. */
    add(digit: string): string | null {
      if (blocked.current || entered.current.length >= PIN_LENGTH) return null;
      set(entered.current + digit);
      return entered.current.length === PIN_LENGTH ? entered.current : null;
    },
    remove() {
      if (!blocked.current) set(entered.current.slice(0, -1));
    },
    clear: () => set(''),
  };
}
