import { useCallback, useRef } from 'react';

/** Runs a load whose result is dropped once `cancel` was called; a failure changes nothing. */
export function loadInto<T>(load: Promise<T>, apply: (value: T) => void): () => void {
  let live = true;
  load
    .then((value) => {
      if (live) apply(value);
    })
    .catch(() => undefined);
  return () => {
    live = false;
  };
}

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
