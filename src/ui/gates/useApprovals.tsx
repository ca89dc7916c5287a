import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';

import { useFocusEffect } from '../../app/router';
import { approvalNeeds } from '../../data/rights';
import { holdApproval } from '../../data/staffSession';
import type { Approval } from '../../data/staffSession';
import type { Need } from '../../domain/staff';
import { ApprovalSheet } from './ApprovalSheet';

export type Approved<T> = { ok: true; value: T } | { ok: false };

export interface Approvals {
  /**
   * Runs `action`; when the store refuses it for a right the person signed in lacks, asks
   * someone who may and runs it again with their approval. `ok` false: nobody approved.
   */
  run<T>(action: (approval: Approval | null) => Promise<T>): Promise<Approved<T>>;
  /** The sheet, to be drawn by the screen. */
  sheet: ReactElement;
}

/**
 * Approvals for one screen. Each one given is held for what else the screen does, until the
 * screen is left: for `visit`, also once it comes back into view (a reprint approved from the
 * exit desk covers the preview it opens, not the next one); for `stack`, while it stays open
 * beneath others (a menu and the screens opened from it).
 */
export function useApprovals(scope: 'visit' | 'stack' = 'visit'): Approvals {
  const [asking, setAsking] = useState<readonly Need[] | null>(null);
  const answer = useRef<((approval: Approval | null) => void) | null>(null);
  const held = useRef<(() => void)[]>([]);

  const releaseAll = useCallback(() => {
    for (const release of held.current.splice(0)) release();
  }, []);
  useEffect(() => releaseAll, [releaseAll]);
  useFocusEffect(
    useCallback(() => {
      if (scope === 'visit') releaseAll();
    }, [scope, releaseAll]),
  );

  const settle = (approval: Approval | null) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(null);
    resolve?.(approval);
  };

  const run = useCallback(
    async <T,>(action: (approval: Approval | null) => Promise<T>): Promise<Approved<T>> => {
      try {
        return { ok: true, value: await action(null) };
      } catch (error) {
        const needs = approvalNeeds(error);
        if (!needs) throw error;
        const approval = await new Promise<Approval | null>((resolve) => {
          answer.current = resolve;
          setAsking(needs);
        });
        if (!approval) return { ok: false };
        held.current.push(holdApproval(approval));
        return { ok: true, value: await action(approval) };
      }
    },
    [],
  );

  return {
    run,
    sheet: <ApprovalSheet needs={asking} onApproved={settle} onCancel={() => settle(null)} />,
  };
}
