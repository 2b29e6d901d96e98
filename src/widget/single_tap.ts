// The one guard of a button (or a row of buttons) that starts a request.
import { useRef, useState } from 'react';
import { debugPrint } from '../services/debug_print';

/**
 * Lets one tap run at a time: presses while an action runs are ignored, and `busyKey` names the running
 * one (the key its caller gave) until it ends, so its button can show itself off and busy.
 */
export function useSingleTap(): { busyKey: string | null; run: (key: string, action: () => Promise<void>) => void } {
  const running = useRef(false);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const run = (key: string, action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusyKey(key);
    void action()
      .catch((error: unknown) => debugPrint('tap action failed: ', error))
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
