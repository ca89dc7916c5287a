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
