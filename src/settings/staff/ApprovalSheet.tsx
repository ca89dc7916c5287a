import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';

import { approve } from '../../data/rights';
import { listStaff } from '../../data/staffAccounts';
import type { Approval } from '../../data/staffSession';
import type { Need } from '../../domain/staff';
import { covers, needText } from '../../domain/staff';
import { SheetModal } from '../../ui/BottomSheet';
import { useInsets } from '../../ui/insets';
import { colors } from '../../ui/theme';
import { useStaffSession } from '../../ui/useStaffSession';
import type { Person } from './StaffPinForm';
import { StaffPinForm } from './StaffPinForm';

export interface ApprovalSheetProps {
  /** What the person signed in may not do; null hides the sheet. */
  needs: readonly Need[] | null;
  onApproved: (approval: Approval) => void;
  onCancel: () => void;
}

/** Asks someone who may do what the person signed in may not for their PIN (or the master code). */
export function ApprovalSheet({ needs, onApproved, onCancel }: ApprovalSheetProps) {
  const insets = useInsets();
  const { member } = useStaffSession();
  const input = useRef<TextInput>(null);
  const [people, setPeople] = useState<Person[] | null>(null);
  // Each showing gets a form of its own: no PIN or answer left over from the one before.
  const [showing, setShowing] = useState({ needs, count: 0 });
  if (showing.needs !== needs) {
    setShowing({ needs, count: showing.count + 1 });
    setPeople(null);
  }
  const visible = needs !== null;

  useEffect(() => {
    if (!needs) return;
    let live = true;
    listStaff().then(
      (staff) => {
        const may = staff.filter((m) => m.active && needs.every((need) => covers(m, need)));
        if (live) setPeople(may.map(({ staffId, name }) => ({ staffId, name })));
      },
      // The master code is still offered.
      () => live && setPeople([]),
    );
    return () => {
      live = false;
    };
  }, [needs]);

  const run = useCallback(
    (staffId: string, typed: string) => approve(staffId, typed, needs ?? []),
    [needs],
  );

  return (
    <SheetModal
      visible={visible}
      onClose={onCancel}
      onShow={() => input.current?.focus()}
      style={[styles.sheet, { paddingBottom: 36 + insets.bottom }]}
    >
      <Text style={styles.title} role="heading">
        Approval needed
      </Text>
      <Text style={styles.message}>
        {`${member?.name ?? 'This person'} may not: ${(needs ?? []).map(needText).join(', ')}. Someone who may enters their PIN.`}
      </Text>
      {people ? (
        <StaffPinForm
          key={showing.count}
          people={people}
          input={input}
          confirmLabel="Approve"
          run={run}
          onAccepted={(answer) => onApproved(answer.approval)}
          onCancel={onCancel}
        />
      ) : null}
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary },
  message: { fontSize: 14, color: colors.textSecondary, lineHeight: 20 },
});
