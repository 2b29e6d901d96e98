// A short message at the bottom of the page, over the content, for a fixed time.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { textStyleClass } from '../../init/text_styles';

export interface SnackBarHost {
  show: (message: string, durationMs: number) => void;
  snackBar: ReactNode;
}

/** One snack bar at a time: a new message replaces the shown one and starts its own time. */
export function useSnackBar(): SnackBarHost {
  const [shown, setShown] = useState<{ id: number; message: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback((message: string, durationMs: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    const id = nextId.current++;
    setShown({ id, message });
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown((current) => (current?.id === id ? null : current));
    }, durationMs);
  }, []);

  return {
    show,
    snackBar: (
      <div className="home-snack-bar__slot" role="status" aria-live="polite">
        {shown && (
          <div key={shown.id} className={`home-snack-bar ${textStyleClass('bodyMedium')}`}>
            {shown.message}
          </div>
        )}
      </div>
    ),
  };
}
