import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../app/router';
import { addStaff, listStaff } from '../data/staffAccounts';
import { ROLE_LABELS, STAFF_ROLES, pinPairRefusal } from '../domain/staff';
import type { StaffRole } from '../domain/staff';
import { Button } from '../ui/Button';
import { ChoiceChips } from '../ui/ChoiceChips';
import { errorText } from '../ui/errorText';
import { Field } from '../ui/Field';
import { Header } from '../ui/Header';
import { LoadFailure } from '../ui/LoadFailure';
import { SectionLabel, settingsStyles } from '../ui/settings';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useExclusiveTask } from '../ui/useExclusiveTask';
import { useLoader } from '../ui/useLoader';
import { settingsContent } from './layout';
import { PinFields } from './staff/PinFields';

const ROLE_CHOICES = STAFF_ROLES.map((role) => ({ value: role, title: ROLE_LABELS[role] }));

const EMPTY = { name: '', role: 'cashier' as StaffRole, pin: '', confirm: '' };

/** Everyone on the staff, and a new account; changes are the owner's (the store says so). */
export function StaffSettings() {
  const router = useRouter();
  const toast = useToast();
  const adding = useExclusiveTask();
  const [form, setForm] = useState(EMPTY);
  const load = useLoader(listStaff, { on: 'focus' });
  const staff = load.data;

  const add = () =>
    adding.run(async () => {
      const refusal = pinPairRefusal(form.pin, form.confirm);
      if (refusal) {
        toast.show(refusal, 'error');
        return;
      }
      try {
        const member = await addStaff({ name: form.name, role: form.role, pin: form.pin });
        toast.show(`${member.name} added`, 'success');
        setForm(EMPTY);
        void load.run(listStaff);
      } catch (error) {
        toast.show(errorText(error, 'Save failed'), 'error');
      }
    });

  return (
    <View style={settingsStyles.root}>
      <Header title="Staff" />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView contentContainerStyle={settingsContent} keyboardShouldPersistTaps="handled">
          <LoadFailure load={load} />
          <SectionLabel text="Accounts" />
          <View style={settingsStyles.card}>
            {(staff ?? []).map((member) => (
              <Pressable
                key={member.staffId}
                role="button"
                aria-label={`${member.name}, ${ROLE_LABELS[member.role]}${member.active ? '' : ', retired'}`}
                onPress={() =>
                  router.push({
                    pathname: '/settings/staff-member',
                    params: { id: member.staffId },
                  })
                }
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.texts}>
                  <Text style={[styles.name, !member.active && styles.retired]}>{member.name}</Text>
                  <Text style={styles.role}>
                    {member.active
                      ? ROLE_LABELS[member.role]
                      : `${ROLE_LABELS[member.role]} · retired`}
                  </Text>
                </View>
                <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
              </Pressable>
            ))}
          </View>
          <SectionLabel text="Add Staff" />
          <View style={[settingsStyles.card, settingsStyles.form]}>
            <Field
              label="Name"
              value={form.name}
              onChangeText={(name) => setForm({ ...form, name })}
            />
            <ChoiceChips
              label="Role"
              options={ROLE_CHOICES}
              chosen={form.role}
              onChoose={(role) => setForm({ ...form, role })}
            />
            <PinFields label="PIN" value={form} onChange={setForm} />
            <Button
              title="Add"
              icon="person-add"
              loading={adding.busy}
              onPress={() => void add()}
            />
          </View>
          <Text style={styles.hint}>
            Staff are retired, never deleted, so the activity log keeps their names. A role brings
            its usual rights; change them on the person’s page.
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  retired: { color: colors.textMuted },
  role: { fontSize: 13, color: colors.textSecondary },
  hint: { fontSize: 12, color: colors.textSecondary, textAlign: 'center', marginTop: 16 },
});
