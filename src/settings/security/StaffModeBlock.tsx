import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../../app/router';
import {
  listStaff,
  setIdleMinutes,
  turnOffStaffMode,
  turnOnStaffMode,
} from '../../data/staffAccounts';
import type { Settings } from '../../domain/records';
import { pinPairRefusal } from '../../domain/staff';
import { Button } from '../../ui/Button';
import { ConfirmSheet } from '../../ui/ConfirmSheet';
import { errorText } from '../../ui/errorText';
import { Field } from '../../ui/Field';
import { SectionLabel, settingsStyles } from '../../ui/settings';
import { colors } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import { useStaffSession } from '../../ui/useStaffSession';
import { PinFields } from '../staff/PinFields';

export const STAFF_MODE_TEXT =
  'Staff sign in with a PIN of their own and act by the rights of their role. Every sale, refund, reprint and change is recorded with who did it.';

/** Why the owner's form cannot turn staff mode on, or null. */
export function ownerFormRefusal(name: string, pin: string, confirm: string): string | null {
  if (name.trim() === '') return "Enter the owner's name";
  return pinPairRefusal(pin, confirm);
}

/**
 * Staff mode on the security screen. Off: turning it on makes the owner's account the first
 * time (a hall that had staff before keeps its accounts). On: the idle time, the accounts, and
 * turning it off, each the owner's.
 */
export function StaffModeBlock({ settings }: { settings: Settings }) {
  const router = useRouter();
  const toast = useToast();
  const { staffMode } = useStaffSession();
  const task = useExclusiveTask();
  const [form, setForm] = useState({ name: '', pin: '', confirm: '' });
  const [minutes, setMinutes] = useState(String(settings.staff_idle_minutes));
  const [asking, setAsking] = useState<'on' | 'off' | null>(null);

  const act = (work: () => Promise<void>, done: string) =>
    task.run(async () => {
      try {
        await work();
        toast.show(done, 'success');
      } catch (error) {
        toast.show(errorText(error, 'Save failed'), 'error');
      }
    });

  // Accounts kept from an earlier spell of staff mode sign in again as they were.
  const turnOn = () =>
    task.run(async () => {
      const owners = (await listStaff()).filter((m) => m.active && m.role === 'owner');
      if (owners.length > 0) {
        setAsking('on');
        return;
      }
      const refusal = ownerFormRefusal(form.name, form.pin, form.confirm);
      if (refusal) {
        toast.show(refusal, 'error');
        return;
      }
      try {
        await turnOnStaffMode({ name: form.name, pin: form.pin });
        setForm({ name: '', pin: '', confirm: '' });
        toast.show('Staff mode is on', 'success');
      } catch (error) {
        toast.show(errorText(error, 'Save failed'), 'error');
      }
    });

  return (
    <>
      <SectionLabel text="Staff Mode" />
      <View style={[settingsStyles.card, settingsStyles.form]}>
        <Text style={styles.text}>{STAFF_MODE_TEXT}</Text>
        {staffMode ? (
          <>
            <Field
              label="Sign out after (minutes without a touch)"
              value={minutes}
              onChangeText={setMinutes}
              keyboardType="number-pad"
            />
            <Button
              title="Save Idle Time"
              variant="outline"
              loading={task.busy}
              onPress={() => void act(() => setIdleMinutes(minutes), 'Idle time saved')}
            />
            <Button
              title="Staff Accounts"
              icon="people"
              variant="outline"
              onPress={() => router.push('/settings/staff')}
            />
            <Button
              title="Turn Off Staff Mode"
              icon="lock-open"
              style={styles.danger}
              onPress={() => setAsking('off')}
            />
          </>
        ) : (
          <>
            <Field
              label="Owner's name"
              value={form.name}
              onChangeText={(name) => setForm({ ...form, name })}
              placeholder="Needed the first time"
            />
            <PinFields label="Owner's PIN" value={form} onChange={setForm} />
            <Button
              title="Turn On Staff Mode"
              icon="people"
              loading={task.busy}
              onPress={() => void turnOn()}
            />
          </>
        )}
      </View>
      <ConfirmSheet
        visible={asking !== null}
        title={asking === 'off' ? 'Turn off staff mode?' : 'Turn on staff mode?'}
        message={
          asking === 'off'
            ? 'Everyone then uses the passwords again, and nothing is recorded until staff mode is on again. The activity log and the accounts are kept.'
            : 'The staff accounts of before sign in again with their PINs.'
        }
        confirmLabel={asking === 'off' ? 'Turn Off' : 'Turn On'}
        destructive={asking === 'off'}
        onConfirm={() => {
          const turning = asking;
          setAsking(null);
          if (turning === 'off') void act(turnOffStaffMode, 'Staff mode is off');
          else void act(() => turnOnStaffMode(null), 'Staff mode is on');
        }}
        onCancel={() => setAsking(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, color: colors.textSecondary, lineHeight: 19 },
  danger: { backgroundColor: colors.danger },
});
