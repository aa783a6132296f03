import { useEffect, useState, type ComponentType } from 'react';

import { Dialogs, type DialogEntry } from '../kit/dialogs';
import { useObservable } from '../kit/use_observable';

export type DialogBoxesComponent = ComponentType<{ open: readonly DialogEntry[] }>;

// A fetch of the boxes that failed is tried again after this long while a dialog waits to be drawn.
const RETRY_MS = 1000;

/**
 * Draws the open dialogs of the screen on top (React Native's Alert does nothing on the web). The boxes, and
 * the Modal they are drawn in, come with `load` when the first dialog opens: the first screen shows none,
 * and the web build fetches them with the later screens, in idle time once the first screen is drawn.
 */
export function DialogHost({ load }: { load: () => Promise<DialogBoxesComponent> }) {
  const all = useObservable(Dialogs.open);
  // Drawn anew when another screen comes on top: its dialogs show, the covered screen's wait.
  useObservable(Dialogs.topRoute);
  const open = Dialogs.shown(all);
  const [Boxes, setBoxes] = useState<DialogBoxesComponent | null>(null);
  const [failures, setFailures] = useState(0);
  const waiting = Boxes === null && open.length > 0;
  useEffect(() => {
    if (!waiting) return;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    load().then(
      (loaded) => active && setBoxes(() => loaded),
      () => {
        if (active) retry = setTimeout(() => setFailures((count) => count + 1), RETRY_MS);
      },
    );
    return () => {
      active = false;
      clearTimeout(retry);
    };
  }, [waiting, failures, load]);
  return Boxes === null ? null : <Boxes open={open} />;
}
