import { useEffect } from 'react';

import { useHallLink } from './useHallLink';

/** Runs `reload` each time documents of the hall reach this counter's store. */
export function useReloadOnHallChanges(reload: () => void): void {
  const link = useHallLink();
  const received = link.kind === 'paired' ? link.received : 0;
  useEffect(() => {
    if (received > 0) reload();
  }, [received, reload]);
}
