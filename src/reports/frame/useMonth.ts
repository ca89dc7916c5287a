import { useState } from 'react';

import { selectableYears } from './period';
import type { MonthChoice } from './period';

/**
 * The month selection of a month report: this month when it opens (or `start`, when it is one
 * of the years offered), years fixed from then.
 */
export function useMonth(start?: MonthChoice | null): {
  month: MonthChoice;
  setMonth: (month: MonthChoice) => void;
  years: readonly number[];
} {
  const [opened] = useState(() => new Date());
  const [month, setMonth] = useState<MonthChoice>(() =>
    start && selectableYears(opened).includes(start.year)
      ? start
      : { month: opened.getMonth(), year: opened.getFullYear() },
  );
  const [years] = useState(() => selectableYears(opened));
  return { month, setMonth, years };
}
