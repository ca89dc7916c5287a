import { useCallback, useRef, useState } from 'react';

/**
 * Loads whose answers are applied only while they are the latest asked for, so a slow answer
 * to an older filter or search never replaces a newer one.
 */
export function useLatestLoad(): <T>(load: Promise<T>, apply: (value: T) => void) => void {
  const latest = useRef(0);
  return useCallback(<T>(load: Promise<T>, apply: (value: T) => void) => {
    latest.current += 1;
    const mine = latest.current;
    load
      .then((value) => {
        if (mine === latest.current) apply(value);
      })
      .catch(() => undefined);
  }, []);
}

export interface ViewLoad {
  /** The latest view is still loading. */
  busy: boolean;
  /** Starts a view; its answer applies only while no later view was started or dropped. */
  run: <T>(load: Promise<T>, apply: (value: T) => void) => void;
  /** Drops the view in flight, as when the range it was asked for has been changed. */
  drop: () => void;
}

/**
 * The loads of "View Report": only the latest view may fill the screen, so a slow answer for a
 * range the user has since left never lands under the new one (nor is printed under it).
 */
export function useViewLoad(): ViewLoad {
  const latest = useRef(0);
  const [busy, setBusy] = useState(false);
  const drop = useCallback(() => {
    latest.current += 1;
    setBusy(false);
  }, []);
  const run = useCallback(<T>(load: Promise<T>, apply: (value: T) => void) => {
    latest.current += 1;
    const mine = latest.current;
    setBusy(true);
    load
      .then((value) => {
        if (mine === latest.current) apply(value);
      })
      // A failed view leaves the screen as it was.
      .catch(() => undefined)
      .finally(() => {
        if (mine === latest.current) setBusy(false);
      });
  }, []);
  return { busy, run, drop };
}
