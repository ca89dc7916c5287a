import { useEffect, useRef } from 'react';

import { requireRights } from '../../data/rights';
import type { Need } from '../../domain/staff';
import { errorText } from '../errorText';
import { useToast } from '../toast';
import { useStaffSession } from '../useStaffSession';
import { PasswordPromptSheet } from './PasswordPromptSheet';
import type { PasswordPromptSheetProps } from './PasswordPromptSheet';
import { useApprovals } from './useApprovals';

export interface ActionGateProps extends PasswordPromptSheetProps {
  /** What the action asks in staff mode, where rights stand in for the password. */
  need: Need;
}

/**
 * Guards one action: with staff mode off by its password, as the prompt always did; in staff
 * mode by the right of the person signed in, or the PIN of someone who may, held until the
 * screen comes back into view so that the screens the action opens go ahead under it.
 */
export function ActionGate({ need, ...prompt }: ActionGateProps) {
  const { staffMode } = useStaffSession();
  const toast = useToast();
  const approvals = useApprovals('visit');
  const { visible, onSuccess, onCancel } = prompt;
  const latest = useRef({ need, onSuccess, onCancel });
  useEffect(() => {
    latest.current = { need, onSuccess, onCancel };
  });
  const { run } = approvals;

  useEffect(() => {
    if (!staffMode || !visible) return;
    run(() => requireRights([latest.current.need])).then(
      (outcome) => (outcome.ok ? latest.current.onSuccess() : latest.current.onCancel()),
      (error: unknown) => {
        toast.show(errorText(error, 'Not allowed'), 'error');
        latest.current.onCancel();
      },
    );
  }, [staffMode, visible, run, toast]);

  if (!staffMode) return <PasswordPromptSheet {...prompt} />;
  return approvals.sheet;
}
