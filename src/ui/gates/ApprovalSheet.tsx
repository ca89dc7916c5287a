import { useCallback } from 'react';

import { approve } from '../../data/rights';
import { listStaff } from '../../data/staffAccounts';
import type { Approval } from '../../data/staffSession';
import type { Need } from '../../domain/staff';
import { covers, needText } from '../../domain/staff';
import { useStaffSession } from '../useStaffSession';
import { StaffPinSheet } from './StaffPinSheet';

export interface ApprovalSheetProps {
  /** What the person signed in may not do; null hides the sheet. */
  needs: readonly Need[] | null;
  onApproved: (approval: Approval) => void;
  onCancel: () => void;
}

/** Asks someone who may do what the person signed in may not for their PIN (or the master code). */
export function ApprovalSheet({ needs, onApproved, onCancel }: ApprovalSheetProps) {
  const { member } = useStaffSession();
  const people = useCallback(
    async () =>
      (await listStaff())
        .filter((m) => m.active && (needs ?? []).every((need) => covers(m, need)))
        .map(({ staffId, name }) => ({ staffId, name })),
    [needs],
  );
  const run = useCallback(
    (staffId: string, typed: string) => approve(staffId, typed, needs ?? []),
    [needs],
  );

  return (
    <StaffPinSheet
      visible={needs !== null}
      title="Approval needed"
      message={`${member?.name ?? 'This person'} may not: ${(needs ?? []).map(needText).join(', ')}. Someone who may enters their PIN.`}
      people={people}
      confirmLabel="Approve"
      run={run}
      onAccepted={(answer) => onApproved(answer.approval)}
      onCancel={onCancel}
    />
  );
}
