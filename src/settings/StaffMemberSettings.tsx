import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocalSearchParams } from '../app/router';
import { changeStaffPin, listStaff, setStaffActive, updateStaff } from '../data/staffAccounts';
import type { StaffMember } from '../data/staffAccounts';
import {
  RIGHTS,
  RIGHT_LABELS,
  ROLE_DISCOUNT_LIMIT,
  ROLE_LABELS,
  ROLE_RIGHTS,
  STAFF_ROLES,
  pinPairRefusal,
} from '../domain/staff';
import type { Right, StaffRole } from '../domain/staff';
import { Button } from '../ui/Button';
import { ChoiceChips } from '../ui/ChoiceChips';
import { errorText } from '../ui/errorText';
import { Field } from '../ui/Field';
import { Header } from '../ui/Header';
import { UnloadedScreen } from '../ui/LoadFailure';
import { SectionLabel, ToggleRow, settingsStyles } from '../ui/settings';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useExclusiveTask } from '../ui/useExclusiveTask';
import { useLoader } from '../ui/useLoader';
import { settingsContent } from './layout';
import { PinFields } from './staff/PinFields';

const ROLE_CHOICES = STAFF_ROLES.map((role) => ({ value: role, title: ROLE_LABELS[role] }));

// No extra-charge flow exists at the desk yet; the right is kept for when one does.
const NOT_YET: ReadonlySet<Right> = new Set(['extra_charge']);

interface Draft {
  name: string;
  role: StaffRole;
  rights: readonly Right[];
  limit: string;
}

function draftOf(member: StaffMember): Draft {
  return {
    name: member.name,
    role: member.role,
    rights: member.rights,
    limit: String(member.discountLimit),
  };
}

/** One account: name, role, rights and discount limit, PIN, and retiring it. */
export function StaffMemberSettings() {
  const toast = useToast();
  const { id } = useLocalSearchParams<'/settings/staff-member'>();
  const task = useExclusiveTask();
  const [member, setMember] = useState<StaffMember | null>(null);
  const [draft, setDraft] = useState<Draft | null>(null);
  const [pins, setPins] = useState({ pin: '', confirm: '' });

  const read = async () => (await listStaff()).find((m) => m.staffId === id) ?? null;
  const load = useLoader(read, {
    on: 'focus',
    onData: (found) => {
      setMember(found);
      setDraft(found ? draftOf(found) : null);
    },
  });

  const act = (work: () => Promise<void>, done: string) =>
    task.run(async () => {
      try {
        await work();
        toast.show(done, 'success');
        void load.run(read);
      } catch (error) {
        toast.show(errorText(error, 'Save failed'), 'error');
      }
    });

  if (!member || !draft) {
    return <UnloadedScreen title="Staff" load={load} style={settingsStyles.root} />;
  }

  const owner = draft.role === 'owner';
  // A new role brings its usual rights; the owner may then change them one by one.
  const chooseRole = (role: StaffRole) =>
    setDraft({
      ...draft,
      role,
      rights: ROLE_RIGHTS[role],
      limit: String(ROLE_DISCOUNT_LIMIT[role]),
    });
  const toggle = (right: Right, on: boolean) =>
    setDraft({
      ...draft,
      rights: on ? [...draft.rights, right] : draft.rights.filter((r) => r !== right),
    });
  const save = () =>
    act(
      () =>
        updateStaff(member.staffId, {
          name: draft.name,
          role: draft.role,
          rights: draft.rights,
          discountLimit: Number(draft.limit),
        }),
      `${draft.name.trim()} saved`,
    );
  const changePin = () => {
    const refusal = pinPairRefusal(pins.pin, pins.confirm);
    if (refusal) {
      toast.show(refusal, 'error');
      return;
    }
    void act(async () => {
      await changeStaffPin(member.staffId, pins.pin);
      setPins({ pin: '', confirm: '' });
    }, 'PIN changed');
  };

  return (
    <View style={settingsStyles.root}>
      <Header title={member.name} subtitle={member.active ? ROLE_LABELS[member.role] : 'Retired'} />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView contentContainerStyle={settingsContent} keyboardShouldPersistTaps="handled">
          <SectionLabel text="Account" />
          <View style={[settingsStyles.card, settingsStyles.form]}>
            <Field
              label="Name"
              value={draft.name}
              onChangeText={(name) => setDraft({ ...draft, name })}
            />
            <ChoiceChips
              label="Role"
              options={ROLE_CHOICES}
              chosen={draft.role}
              onChoose={chooseRole}
            />
          </View>
          <SectionLabel text="Rights" />
          <View style={settingsStyles.card}>
            {owner ? (
              <Text style={[styles.note, settingsStyles.form]}>An owner may do everything.</Text>
            ) : null}
            {RIGHTS.map((right) => (
              <ToggleRow
                key={right}
                label={
                  NOT_YET.has(right)
                    ? `${RIGHT_LABELS[right]} (not at the desk yet)`
                    : RIGHT_LABELS[right]
                }
                value={owner || draft.rights.includes(right)}
                onChange={(on) => !owner && toggle(right, on)}
              />
            ))}
            <View style={settingsStyles.form}>
              <Field
                label="Largest discount (% of the bill)"
                value={owner ? '100' : draft.limit}
                editable={!owner}
                onChangeText={(limit) => setDraft({ ...draft, limit })}
                keyboardType="decimal-pad"
              />
              <Button
                title="Save"
                icon="checkmark"
                loading={task.busy}
                onPress={() => void save()}
              />
            </View>
          </View>
          <SectionLabel text="PIN" />
          <View style={[settingsStyles.card, settingsStyles.form]}>
            <PinFields label="New PIN" value={pins} onChange={setPins} />
            <Button
              title="Change PIN"
              icon="key"
              variant="outline"
              loading={task.busy}
              onPress={changePin}
            />
          </View>
          <Button
            title={member.active ? 'Retire' : 'Bring Back'}
            icon={member.active ? 'person-remove' : 'person-add'}
            style={member.active ? styles.danger : undefined}
            loading={task.busy}
            onPress={() =>
              void act(
                () => setStaffActive(member.staffId, !member.active),
                member.active ? `${member.name} retired` : `${member.name} is back`,
              )
            }
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  note: { fontSize: 13, color: colors.textSecondary },
  danger: { backgroundColor: colors.danger, marginTop: 16 },
});
