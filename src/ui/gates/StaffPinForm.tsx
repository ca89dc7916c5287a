/*
 * Keeps the chosen person, the typed code and the error, and hands the code to the caller's check
 * together with that person. The wait and the count of wrong entries follow the choice, since
 * their purpose is derived from it. An accepted answer goes to the caller whole.
 */
import { useCallback, useState } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { pinPurpose } from '../../data/passwordCheck';
import { MASTER_ID, MASTER_NAME } from '../../data/staffSession';
import { ChoiceChips } from '../ChoiceChips';
import { CodeEntryActions } from './CodeEntryActions';
import { PasswordInput } from './PasswordInput';
import { useCodeCheck } from './usePasswordCheck';
import type { CodeAnswer } from './usePasswordCheck';

export interface Person {
  staffId: string;
  name: string;
}

export interface StaffPinFormProps<T> {
  /** Whose PIN may be typed; the master recovery code is always offered after them. */
  people: readonly Person[];
  confirmLabel: string;
  /** Checks the PIN typed for the person chosen. */
  run: (staffId: string, typed: string) => Promise<CodeAnswer<T>>;
  /**
   * Receives the answer with whatever extra data the check returned, typed by T.
   */
  onAccepted: (answer: { accepted: true } & T) => void;
  onCancel?: () => void;
  input?: RefObject<TextInput | null>;
}

/**
 * A person picks their name and types their PIN: the sign-in pad and the approval sheet. Wrong
 * PINs count against the person chosen, with the waits of the password gates.
 */
export function StaffPinForm<T>({
  people,
  confirmLabel,
  run,
  onAccepted,
  onCancel,
  input,
}: StaffPinFormProps<T>) {
  // The master entry comes last, so the list is never empty and its first option can be
  // preselected; with no people, that is the master.
  const options = [
    ...people.map((person) => ({ value: person.staffId, title: person.name })),
    { value: MASTER_ID, title: MASTER_NAME },
  ];
  // Read on mount only: a later change of people does not move the choice, so the sheet mounts the
  // form after its people are loaded.
  const [chosen, setChosen] = useState(options[0].value);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState('');
  // Changes only with the check or the person, so typing does not hand the hook a new function.
  const check = useCallback((code: string) => run(chosen, code), [run, chosen]);
  const { checking, wait, check: submitCode, drop } = useCodeCheck(pinPurpose(chosen), check);

  function change(text: string) {
    setTyped(text);
    setError('');
    drop();
  }

  // A code typed for one person must not be submitted for another, so choosing empties it through
  // the same path as an edit.
  function choose(staffId: string) {
    setChosen(staffId);
    change('');
  }

  function submit() {
    submitCode(
      typed,
      (answer) => {
        if (answer) onAccepted(answer);
        else setError(chosen === MASTER_ID ? 'Wrong master code' : 'Wrong PIN');
      },
      setError,
    );
  }

  return (
    <>
      <ChoiceChips label="Who" options={options} chosen={chosen} onChoose={choose} />
      <View style={styles.input}>
        <PasswordInput
          ref={input}
          value={typed}
          onChangeText={change}
          onSubmit={submit}
          label={chosen === MASTER_ID ? 'Master code' : 'PIN'}
          placeholder={chosen === MASTER_ID ? 'Enter the master code' : 'Enter PIN'}
        />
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
  input: { marginTop: 16 },
});
