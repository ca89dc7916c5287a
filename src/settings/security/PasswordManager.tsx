/*
 * Draws one password block that can change a password or put the default code back. Both routes
 * first test the current password through checkPassword, and both write through the parent's
 * `onStore`. A change then checks the new code and stores it in the same task, while a removal
 * ends its first task by opening a sheet and writes in a second one once confirmed. A shared ref
 * keeps checks and writes from overlapping, and results and failures appear as toasts.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkPassword } from '../../data/passwordCheck';
import type { PasswordKey } from '../../data/settings';
import { Button } from '../../ui/Button';
import { ConfirmSheet } from '../../ui/ConfirmSheet';
import { errorText } from '../../ui/errorText';
import { Field } from '../../ui/Field';
import { waitLine } from '../../ui/gates/usePasswordCheck';
import { SectionLabel, settingsStyles } from '../../ui/settings';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/toast';

/**
 * Counted by `length`, so "123" is refused and "1234" passes. The refusal text and the "New
 * Password" placeholder spell the number out and must change with it.
 */
export const MIN_PASSWORD_LENGTH = 4;

export interface PasswordManagerProps {
  /** "App", "Reports", ...: names the block, its sheet and its toasts. */
  label: string;
  /** The setting the block changes; wrong current passwords count against its gate. */
  purpose: PasswordKey;
  /** The block's password setting as stored (a digest). */
  stored: string;
  /** The code "Remove Password" puts back. */
  defaultCode: string;
  /** Writes a new code for the block's setting; the screen's copy follows. */
  onStore: (code: string) => Promise<void>;
  /** Names the block's buttons for tests and browser automation. */
  testID: string;
}

/** The reason a change is refused, checks in order, or null when it may go ahead. */
export function changeRefusal(accepted: boolean, next: string, confirm: string): string | null {
  // The order decides which message shows: with a correct current password, "12" confirmed as "13"
  // is told about the length, not the mismatch.
  if (!accepted) return 'Current password is incorrect';
  if (next.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 4 characters';
  if (next !== confirm) return 'Passwords do not match';
  return null;
}

export function PasswordManager({
  label,
  purpose,
  stored,
  defaultCode,
  onStore,
  testID,
}: PasswordManagerProps) {
  const toast = useToast();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busy, setBusy] = useState<'change' | 'remove' | null>(null);
  // A ref because it changes at once: two taps within the same render would both still see `busy`
  // as null. `busy` only tells the buttons which of them shows the spinner.
  const running = useRef(false);

  /** One check or write at a time; its failure is shown, never taken as a success. */
  const exclusive = async (which: 'change' | 'remove', work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(which);
    try {
      await work();
    } catch (error) {
      toast.show(errorText(error, 'Save failed'), 'error');
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  /** The current-password test, under the same wait for wrong entries as the gates. */
  const currentMatches = async () => {
    // `purpose` picks the gate that wrong entries count against. `checked` tells a wrong entry
    // from one that was never compared: a wrong one shows the refusal, followed by the wait line
    // if a wait is due, and an unchecked one shows the wait line alone. `filter(Boolean)` drops
    // the empty part so no stray ". " is left.
    const result = await checkPassword(purpose, stored, current);
    if (result.accepted) return true;
    const refused = result.checked ? 'Current password is incorrect' : '';
    const wait = result.wait > 0 ? waitLine(result.wait) : '';
    toast.show([refused, wait].filter(Boolean).join('. '), 'error');
    return false;
  };

  const save = () =>
    exclusive('change', async () => {
      const accepted = await currentMatches();
      // currentMatches has already shown its toast, so stopping silently here avoids a second
      // message.
      if (!accepted) return;
      const refusal = changeRefusal(accepted, next, confirm);
      if (refusal) {
        toast.show(refusal, 'error');
        return;
      }
      // The boxes are cleared only after the write succeeds. If `onStore` rejects, `exclusive`
      // shows the error and the typed codes stay for another try.
      await onStore(next);
      setCurrent('');
      setNext('');
      setConfirm('');
      toast.show(`${label} password saved`, 'success');
    });

  // The task ends as soon as the sheet opens instead of waiting for the answer. If it stayed open,
  // doRemove's own `exclusive` call would find `running` set and return without writing.
  const remove = () =>
    exclusive('remove', async () => {
      if (await currentMatches()) setSheetOpen(true);
    });

  // Doesn't ask for the current password again: the sheet opens only from `remove`, after a match.
  // Cancelling just closes the sheet and leaves the typed text in place.
  const doRemove = () => {
    setSheetOpen(false);
    void exclusive('remove', async () => {
      await onStore(defaultCode);
      // The new and confirm boxes keep their text, since a removal doesn't use them.
      setCurrent('');
      toast.show(`${label} password reset to default`, 'success');
    });
  };

  // Shared by the three boxes, so they all hide their text and bring up the number pad. The
  // keyboard type is only a hint and doesn't restrict a code to digits.
  const secret = {
    secureTextEntry: true,
    keyboardType: 'number-pad',
    autoComplete: 'off',
    autoCorrect: false,
  } as const;

  return (
    <>
      <SectionLabel text={`${label} Password`} />
      <View style={[settingsStyles.card, styles.card]}>
        <Field
          {...secret}
          label="Current Password"
          aria-label={`${label} Current Password`}
          placeholder="Enter current password"
          value={current}
          onChangeText={setCurrent}
        />
        <Field
          {...secret}
          label="New Password"
          aria-label={`${label} New Password`}
          placeholder="At least 4 characters"
          value={next}
          onChangeText={setNext}
        />
        <Field
          {...secret}
          label="Confirm Password"
          aria-label={`${label} Confirm Password`}
          value={confirm}
          onChangeText={setConfirm}
        />
        <View style={styles.buttons}>
          <Button
            title="Change Password"
            icon="lock-closed-outline"
            loading={busy === 'change'}
            onPress={() => void save()}
            testID={`${testID}-change`}
          />
          <Button
            title="Remove Password"
            icon="lock-open-outline"
            variant="primary"
            loading={busy === 'remove'}
            onPress={() => void remove()}
            style={styles.remove}
            testID={`${testID}-remove`}
          />
        </View>
      </View>
      <ConfirmSheet
        visible={sheetOpen}
        title={`Remove ${label} password?`}
        message={`${label} password will be reset to the default (${defaultCode}).`}
        confirmLabel="Remove"
        destructive
        onConfirm={doRemove}
        onCancel={() => setSheetOpen(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, paddingBottom: 16 },
  buttons: { gap: 10, marginTop: 4 },
  remove: { backgroundColor: colors.danger },
});
