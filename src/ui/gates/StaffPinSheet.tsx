import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';

import { SheetModal } from '../BottomSheet';
import { useInsets } from '../insets';
import { colors } from '../theme';
import type { Person } from './StaffPinForm';
import { StaffPinForm } from './StaffPinForm';
import type { CodeAnswer } from './usePasswordCheck';

export interface StaffPinSheetProps<T> {
  visible: boolean;
  title: string;
  message?: string;
  /** Whose PIN may be typed, read each time the sheet comes up. */
  people: () => Promise<Person[]>;
  confirmLabel: string;
  run: (staffId: string, typed: string) => Promise<CodeAnswer<T>>;
  onAccepted: (answer: { accepted: true } & T) => void;
  onCancel: () => void;
}

/** A sheet in which a person picks their name and types their PIN: switching staff, approving. */
export function StaffPinSheet<T>({
  visible,
  title,
  message,
  people: loadPeople,
  confirmLabel,
  run,
  onAccepted,
  onCancel,
}: StaffPinSheetProps<T>) {
  const insets = useInsets();
  const input = useRef<TextInput>(null);
  const [people, setPeople] = useState<Person[] | null>(null);
  // Each showing gets a form of its own: no PIN or answer left over from the one before.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
    if (visible) setPeople(null);
  }
  const latest = useRef(loadPeople);
  useEffect(() => {
    latest.current = loadPeople;
  });

  useEffect(() => {
    if (!visible) return;
    let live = true;
    latest.current().then(
      (found) => live && setPeople(found),
      // The master code is still offered.
      () => live && setPeople([]),
    );
    return () => {
      live = false;
    };
  }, [visible, showing.count]);

  return (
    <SheetModal
      visible={visible}
      onClose={onCancel}
      onShow={() => input.current?.focus()}
      style={[styles.sheet, { paddingBottom: 36 + insets.bottom }]}
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {people ? (
        <StaffPinForm
          key={showing.count}
          people={people}
          input={input}
          confirmLabel={confirmLabel}
          run={run}
          onAccepted={onAccepted}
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
