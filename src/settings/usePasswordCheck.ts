import { useCallback, useEffect, useRef, useState } from 'react';

import { isPasswordAccepted } from './masterPassword';

export interface PasswordCheck {
  /** A check is running; further submits are ignored until it ends. */
  checking: boolean;
  /** Checks `typed`; `onResult` runs only if nothing made the check stale meanwhile. */
  check(typed: string, onResult: (accepted: boolean) => void): void;
  /** Makes a running check stale (the text it checked has changed). */
  drop(): void;
}

/** One password check at a time, whose answer is dropped once the control moved on or left. */
export function usePasswordCheck(stored: string): PasswordCheck {
  const [checking, setChecking] = useState(false);
  const round = useRef(0);

  useEffect(
    () => () => {
      round.current += 1;
    },
    [],
  );

  const drop = useCallback(() => {
    round.current += 1;
    setChecking(false);
  }, []);

  const check = useCallback(
    (typed: string, onResult: (accepted: boolean) => void) => {
      if (checking) return;
      const mine = ++round.current;
      setChecking(true);
      isPasswordAccepted(stored, typed)
        .catch(() => false)
        .then((accepted) => {
          if (mine !== round.current) return;
          setChecking(false);
          onResult(accepted);
        });
    },
    [checking, stored],
  );

  return { checking, check, drop };
}
