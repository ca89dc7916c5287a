// The one way a screen reads what it shows: the latest load asked for wins, and a failed load
// says why and can be tried again, instead of leaving the screen as it was without a word.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useFocusEffect } from '../app/router';
import { errorText } from './errorText';

export interface Loader<T> {
  /** The latest answer; null until the first one. */
  data: T | null;
  /** A load is under way. */
  loading: boolean;
  /** Why the latest load failed; null after a load that did not. */
  error: string | null;
  /** Starts a load; only the latest one started applies. Settles once it has applied or failed. */
  run: (load: () => Promise<T>) => Promise<void>;
  /** Runs the last load again. */
  retry: () => void;
  /** Drops the load under way, as when what it was asked for has changed. */
  drop: () => void;
}

export interface LoaderOptions<T> {
  /** When the load runs by itself: each time the screen gains focus, or when these change. */
  on?: 'focus' | readonly unknown[];
  /** What a failure without a message of its own says. */
  fallback?: string;
  /** Told each answer as it applies, for a screen that works state out of it. */
  onData?: (data: T) => void;
}

export const LOAD_FAILED = 'Could not load';

interface State<T> {
  data: T | null;
  loading: boolean;
  error: string | null;
}

/**
 * `load` runs as `options.on` says; without it only `run` starts one. With `on: 'focus'` an
 * answer arriving after the screen lost focus is dropped, so it applies only while in view.
 */
export function useLoader<T>(
  load: (() => Promise<T>) | null,
  { on, fallback = LOAD_FAILED, onData }: LoaderOptions<T> = {},
): Loader<T> {
  const [state, setState] = useState<State<T>>({
    data: null,
    loading: on !== undefined && load !== null,
    error: null,
  });
  const latest = useRef(0);
  const last = useRef<(() => Promise<T>) | null>(null);
  const current = useRef({ load, onData, fallback });
  useLayoutEffect(() => {
    current.current = { load, onData, fallback };
  });

  const drop = useCallback(() => {
    latest.current += 1;
    setState((old) => (old.loading ? { ...old, loading: false } : old));
  }, []);

  /** Starts a load and gives its outcome, and the means to drop it while it is the latest. */
  const start = useCallback(
    (next: () => Promise<T>) => {
      latest.current += 1;
      const mine = latest.current;
      last.current = next;
      setState((old) => ({ ...old, loading: true }));
      let answer: Promise<T>;
      try {
        answer = next();
      } catch (error) {
        answer = Promise.reject(error);
      }
      const settled = answer.then(
        (data) => {
          if (mine !== latest.current) return;
          current.current.onData?.(data);
          setState({ data, loading: false, error: null });
        },
        (error: unknown) => {
          if (mine !== latest.current) return;
          const message = errorText(error, current.current.fallback);
          setState((old) => ({ ...old, loading: false, error: message }));
        },
      );
      const cancel = () => {
        if (mine === latest.current) drop();
      };
      return { settled, cancel };
    },
    [drop],
  );

  const run = useCallback((next: () => Promise<T>) => start(next).settled, [start]);

  const retry = useCallback(() => {
    const again = last.current ?? current.current.load;
    if (again) void run(again);
  }, [run]);

  useFocusEffect(() => {
    const load = current.current.load;
    if (on === 'focus' && load) return start(load).cancel;
  });
  const deps = Array.isArray(on) ? on : [];
  useEffect(() => {
    const load = current.current.load;
    if (Array.isArray(on) && load) return start(load).cancel;
    // The caller's dependencies decide when the load runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, ...deps]);

  return { ...state, run, retry, drop };
}
