import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextInput } from 'react-native';

import { listSignInNames, signIn } from '../../data/signIn';
import type { SignedIn } from '../../data/staffSession';
import { SheetModal } from '../../ui/BottomSheet';
import { useInsets } from '../../ui/insets';
import { colors } from '../../ui/theme';
import { StaffPinForm } from './StaffPinForm';

/** The PIN pad of the desk: the next person signs in, and the one before is signed out. */
export function SwitchStaffSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const insets = useInsets();
  const input = useRef<TextInput>(null);
  const [people, setPeople] = useState<SignedIn[] | null>(null);
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
    if (visible) setPeople(null);
  }

  useEffect(() => {
    if (!visible) return;
    let live = true;
    listSignInNames().then(
      (names) => live && setPeople(names),
      () => live && setPeople([]),
    );
    return () => {
      live = false;
    };
  }, [visible]);

  return (
    <SheetModal
      visible={visible}
      onClose={onClose}
      onShow={() => input.current?.focus()}
      style={[styles.sheet, { paddingBottom: 36 + insets.bottom }]}
    >
      <Text style={styles.title} role="heading">
        Switch staff
      </Text>
      {people ? (
        <StaffPinForm
          key={showing.count}
          people={people}
          input={input}
          confirmLabel="Sign in"
          run={signIn}
          onAccepted={onClose}
          onCancel={onClose}
        />
      ) : null}
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, padding: 24, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary },
});
