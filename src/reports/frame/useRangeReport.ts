import { useState } from 'react';

import { useToast } from '../../ui/toast';
import { useLoader } from '../../ui/useLoader';
import { instantText, isOrdered } from './period';
import type { Period } from './period';
import type { ViewLoad } from './PeriodSelector';

/**
 * A range report's period and what it loaded: null until the first "View Report", which
 * refuses a period whose from comes after its to.
 */
export interface RangeReport<T> {
  period: Period;
  setPeriod: (period: Period) => void;
  loaded: T | null;
  /** The views: "View Report" is busy while one loads, and says why one failed. */
  views: ViewLoad;
  view: (load: (from: string, to: string) => Promise<T>) => void;
}

export function useRangeReport<T>(
  opening: (now: Date) => Period,
  withTime: boolean,
): RangeReport<T> {
  const toast = useToast();
  const [period, setPeriodState] = useState<Period>(() => opening(new Date()));
  const [loaded, setLoaded] = useState<T | null>(null);
  const views = useLoader<T>(null, { onData: setLoaded });

  // A new range frees "View Report" at once: the view of the old range would arrive too late.
  const setPeriod = (next: Period) => {
    views.drop();
    setPeriodState(next);
  };

  const view = (load: (from: string, to: string) => Promise<T>) => {
    if (!isOrdered(period.from, period.to)) {
      toast.show(
        withTime
          ? 'From date/time must be before To date/time'
          : 'From date must be before To date',
        'error',
      );
      return;
    }
    void views.run(() => load(instantText(period.from), instantText(period.to)));
  };

  return { period, setPeriod, loaded, views, view };
}
