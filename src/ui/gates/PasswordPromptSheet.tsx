import { useRef, useState } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import type { PasswordKey } from '../../data/settings';
import { SheetModal } from '../BottomSheet';
import { useInsets } from '../insets';
import { colors } from '../theme';
import { CodeEntryActions } from './CodeEntryActions';
import { PasswordInput } from './PasswordInput';
import { usePasswordCheck } from './usePasswordCheck';

export interface PasswordPromptSheetProps {
  visible: boolean;
  title: string;
  message?: string;
  /** Which password the sheet asks for; wrong entries count against it. */
  purpose: PasswordKey;
  /** The stored password setting (a digest) to check against. */
  password: string;
  confirmLabel?: string;
  onSuccess: () => void;
  /** "Cancel", a tap on the backdrop and the system back. */
  onCancel: () => void;
}

/** Guards one action; the caller hides it (on success and on cancel alike). */
export function PasswordPromptSheet({
  visible,
  title,
  message,
  purpose,
  password,
  confirmLabel = 'Unlock',
  onSuccess,
  onCancel,
}: PasswordPromptSheetProps) {
  const insets = useInsets();
  // An input that mounts inside a sheet still fading in cannot take the focus (a browser
  // refuses it while the sheet is hidden), so the focus is given once the sheet is shown.
  const input = useRef<TextInput>(null);
  // Each showing gets a body of its own: empty text, no error, and no answer still on its way
  // from the showing before.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
  }

  return (
    <SheetModal
      visible={visible}
      onClose={onCancel}
      onShow={() => input.current?.focus()}
      style={[styles.sheet, { paddingBottom: 36 + insets.bottom }]}
    >
      <PromptBody
        key={showing.count}
        input={input}
        title={title}
        message={message}
        purpose={purpose}
        password={password}
        confirmLabel={confirmLabel}
        onSuccess={onSuccess}
        onCancel={onCancel}
      />
    </SheetModal>
  );
}

type PromptBodyProps = Omit<PasswordPromptSheetProps, 'visible' | 'confirmLabel'> & {
  confirmLabel: string;
  input: RefObject<TextInput | null>;
};

function PromptBody({
  input,
  title,
  message,
  purpose,
  password,
  confirmLabel,
  onSuccess,
  onCancel,
}: PromptBodyProps) {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState('');
  const { checking, wait, check, drop } = usePasswordCheck(purpose, password);

  function change(text: string) {
    setTyped(text);
    setError('');
    drop();
  }

  function submit() {
    check(
      typed,
      (accepted) => {
        if (accepted) onSuccess();
        else setError('Wrong password');
      },
      setError,
    );
  }

  return (
    <>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.input}>
        <PasswordInput ref={input} value={typed} onChangeText={change} onSubmit={submit} />
      </View>
      <CodeEntryActions
        error={error}
        wait={wait}
        checking={checking}
        confirmLabel={confirmLabel}
        onSubmit={submit}
        onCancel={onCancel}
      />
    </>
  );
}
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, padding: 24 },
  title: { fontSize: 18, fontWeight: '700', color: colors.textPrimary },
  message: { fontSize: 14, color: colors.textSecondary, marginTop: 8, lineHeight: 20 },
  input: { marginTop: 18 },
});
