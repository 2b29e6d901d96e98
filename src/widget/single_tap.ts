// The one guard of a button (or a row of buttons) that starts a request.
import { useRef, useState } from 'react';
import { debugPrint } from '../services/debug_print';

/**
 * The busy guard of an action that waits on the server: one runs at a time, presses meanwhile are
 * ignored, and `busyKey` names the running one until it ends, so its control can show it is busy.
 */
export function useSingleTap(): { busyKey: string | null; run: (key: string, action: () => Promise<void>) => void } {
  const running = useRef(false);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const run = (key: string, action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusyKey(key);
    void action()
      .catch((error: unknown) => debugPrint(`tap ${key} failed: `, error))
      .finally(() => {
        running.current = false;
        setBusyKey(null);
      });
  };
  return { busyKey, run };
}

/** The marks of a button while its action runs: off, and busy to assistive technology and to the `tx-busy` style. */
export function busyMark(busy: boolean): { disabled: boolean; 'aria-busy': true | undefined } {
  return { disabled: busy, 'aria-busy': busy ? true : undefined };
}
