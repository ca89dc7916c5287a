import { useCallback, useRef, useState } from 'react';

export interface ExclusiveTask {
  /** The task is running: for the busy look of the control that started it. */
  busy: boolean;
  /** Whether the task is running now, ahead of the redraw that shows it busy. */
  running: () => boolean;
  /** Runs `work` unless the task is running already; `busy` is up until it ends. */
  run: (work: () => Promise<void>) => Promise<void>;
}

/**
 * One run at a time of a task a control starts. Taps arrive faster than a redraw of the busy
 * control, so a second tap is refused by the ref, not by the drawn state.
 */
export function useExclusiveTask(): ExclusiveTask {
  const [busy, setBusy] = useState(false);
  const runningRef = useRef(false);
  const running = useCallback(() => runningRef.current, []);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      runningRef.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, running, run };
}
