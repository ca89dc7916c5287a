/*
 * Collects the hub's address, database, user and password with this counter's code, and hands them
 * to pairCounter as one exclusive task. The same form serves a first pairing and a change of
 * connection: `current` fills in the connection boxes, and `keptCode` fixes the code. A failure
 * stays on the form as an alert with the entries untouched, while success shows a toast and then
 * calls the parent's `onPaired`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HubConnection } from '../../data/hubConnection';
import { pairCounter } from '../../sync/hallLink';
import { Button } from '../../ui/Button';
import { errorText } from '../../ui/errorText';
import { Field } from '../../ui/Field';
import { SectionLabel, ToggleRow, settingsStyles } from '../../ui/settings';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { useExclusiveTask } from '../../ui/useExclusiveTask';

// Addresses, names and passwords are typed as they are, never capitalised or corrected.
const AS_TYPED = { autoCapitalize: 'none', autoCorrect: false } as const;

export interface PairFormProps {
  /** The code this tablet keeps from an earlier pairing; it pairs under that code alone. */
  keptCode: string | null;
  /** The connection in use, when changing it: its password is kept unless a new one is typed. */
  current: HubConnection | null;
  /**
   * Called only after pairCounter has resolved, so a failed attempt leaves the form open.
   */
  onPaired: () => void;
  /**
   * Without it the form has no "Cancel" button.
   */
  onCancel?: () => void;
}

export function PairForm({ keptCode, current, onPaired, onCancel }: PairFormProps) {
  const toast = useToast();
  const pairing = useExclusiveTask();
  // The props only seed these boxes when the form mounts. A later change to `current` or
  // `keptCode` doesn't refill them or overwrite what was typed.
  const [address, setAddress] = useState(current?.address ?? '');
  const [database, setDatabase] = useState(current?.database ?? '');
  const [user, setUser] = useState(current?.user ?? '');
  // Starts blank even when a connection is in use, because HubConnection's password isn't brought
  // into the form; a blank box then stands for "keep it".
  const [password, setPassword] = useState('');
  const [code, setCode] = useState(keptCode ?? '');
  // Its toggle shows only without a kept code, so a tablet that mounts with one sends false.
  const [again, setAgain] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  // Sends the values of the render whose button was pressed, so typing during the wait counts for
  // the next attempt only. A blank password becomes null when there is a current connection, which
  // tells pairCounter to keep the old one; on a first pairing it goes over as an empty string. Any
  // typed text, even a single blank, is sent as it is.
  const pair = () =>
    pairing.run(async () => {
      // Takes down the last failure first, so an old alert doesn't stand beside a new attempt.
      setProblem(null);
      try {
        await pairCounter({
          address,
          database,
          user,
          password: password === '' && current ? null : password,
          code,
          again,
        });
        // Trimmed and capitalised for the message alone: a code of "a1 " reads "Paired as counter
        // A1", though pairCounter was given it untrimmed.
        toast.show(`Paired as counter ${code.trim().toUpperCase()}`, 'success');
        onPaired();
      } catch (error) {
        setProblem(errorText(error, 'Pairing failed'));
      }
    });

  // `keptCode === null` decides three things below that must agree: whether the code box can be
  // edited, which helper it shows, and whether the "Take my code back" toggle appears.
  return (
    <View>
      <SectionLabel text="Hub" />
      <View style={[settingsStyles.card, settingsStyles.form]}>
        <Field
          label="Hub Address"
          placeholder="http://192.168.1.20:5984"
          {...AS_TYPED}
          keyboardType="url"
          value={address}
          onChangeText={setAddress}
        />
        <Field
          label="Hall Database"
          placeholder="hall"
          {...AS_TYPED}
          value={database}
          onChangeText={setDatabase}
        />
        <Field label="Counter User" {...AS_TYPED} value={user} onChangeText={setUser} />
        <Field
          label="Counter Password"
          secureTextEntry
          {...AS_TYPED}
          placeholder={current ? 'Kept on this device' : undefined}
          helper={
            current
              ? 'The password is kept on this device and never shown. Type a new one to replace it.'
              : 'Kept on this device, encrypted, and never shown again.'
          }
          value={password}
          onChangeText={setPassword}
        />
      </View>

      <SectionLabel text="This counter" />
      <View style={[settingsStyles.card, settingsStyles.form]}>
        <Field
          label="Counter Code"
          placeholder="A"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={4}
          editable={keptCode === null}
          helper={
            keptCode === null
              ? 'One to four letters or digits, claimed once on the hub and never used again.'
              : `This tablet is counter ${keptCode}; its code stays its own.`
          }
          value={code}
          onChangeText={(text) => setCode(text.toUpperCase())}
        />
      </View>
      {keptCode === null ? (
        <View style={[settingsStyles.card, styles.again]}>
          <ToggleRow
            label="Take my code back (reinstalled tablet)"
            value={again}
            onChange={setAgain}
          />
        </View>
      ) : null}

      {problem ? (
        <Text style={styles.problem} role="alert">
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button
          title="Pair"
          icon="link-outline"
          loading={pairing.busy}
          onPress={() => void pair()}
        />
        {onCancel ? <Button title="Cancel" variant="outline" onPress={onCancel} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  again: { marginTop: 12 },
  problem: { color: colors.danger, fontSize: 14, fontWeight: '600', marginTop: 16 },
  actions: { marginTop: 20, gap: 10 },
});
