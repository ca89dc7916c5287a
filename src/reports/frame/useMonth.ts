import { useState } from 'react';

import { selectableYears } from './period';
import type { MonthChoice } from './period';

/** The month selection of a month report: this month when it opens, years fixed from then. */
export function useMonth(): {
  month: MonthChoice;
  setMonth: (month: MonthChoice) => void;
  years: readonly number[];
} {
  const [opened] = useState(() => new Date());
  const [month, setMonth] = useState<MonthChoice>({
    month: opened.getMonth(),
    year: opened.getFullYear(),
  });
  const [years] = useState(() => selectableYears(opened));
  return { month, setMonth, years };
}

/** Loads `load(month)` on opening and on each change; a failed load keeps what is shown. */
export function monthLoader<T>(
  load: (month: MonthChoice) => Promise<T>,
  apply: (rows: T) => void,
  month: MonthChoice,
): () => void {
  let live = true;
  load(month)
    .then((rows) => {
      if (live) apply(rows);
    })
    .catch(() => undefined);
  return () => {
    live = false;
  };
}
