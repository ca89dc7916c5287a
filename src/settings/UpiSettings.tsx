import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MAX_PAYEE_NAME_LENGTH, MAX_UPI_ID_LENGTH, isValidUpiId } from '../domain/upiLink';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { Header } from '../ui/Header';
import { UnloadedScreen } from '../ui/LoadFailure';
import { SectionLabel, ToggleRow, settingsStyles } from '../ui/settings';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useSettingsCopy } from '../ui/useSettingsCopy';
import { settingsContent } from './layout';

export const INVALID_UPI_ID = 'UPI ID must look like name@bank (letters, digits, . - _)';
export const UPI_ID_NEEDED = 'Enter the UPI ID to show UPI QR codes';

export function UpiSettings() {
  const toast = useToast();
  const { copy, load, edit, saving, save } = useSettingsCopy();

  if (!copy) return <UnloadedScreen title="UPI Payments" load={load} style={settingsStyles.root} />;

  const onSave = () => {
    const upiId = copy.upi_id.trim();
    const enabled = copy.upi_enabled === 1 ? 1 : 0;
    if (upiId !== '' && !isValidUpiId(upiId)) return toast.show(INVALID_UPI_ID, 'error');
    if (enabled && upiId === '') return toast.show(UPI_ID_NEEDED, 'error');
    void save(
      { upi_enabled: enabled, upi_id: upiId, upi_payee_name: copy.upi_payee_name.trim() },
      'UPI settings saved',
    );
  };

  return (
    <View style={settingsStyles.root}>
      <Header title="UPI Payments" />
      <ScrollView contentContainerStyle={settingsContent} keyboardShouldPersistTaps="handled">
        <SectionLabel text="UPI QR" />
        <View style={settingsStyles.card}>
          <ToggleRow
            label="Show UPI QR"
            value={copy.upi_enabled === 1}
            onChange={(on) => edit({ upi_enabled: on ? 1 : 0 })}
          />
        </View>
        <Text style={styles.hint}>
          Shows a QR with the amount due when the payment mode is UPI, at entry and at exit. The
          payment is recorded only when you collect it.
        </Text>

        <SectionLabel text="Payee" />
        <Field
          label="UPI ID"
          placeholder="hall@bank"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={MAX_UPI_ID_LENGTH}
          value={copy.upi_id}
          onChangeText={(text) => edit({ upi_id: text })}
        />
        <Field
          label="Payee Name"
          placeholder="Shown in the guest's UPI app"
          maxLength={MAX_PAYEE_NAME_LENGTH}
          value={copy.upi_payee_name}
          onChangeText={(text) => edit({ upi_payee_name: text })}
        />

        <Button
          title="Save"
          icon="save-outline"
          loading={saving}
          onPress={onSave}
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, color: colors.textSecondary, marginTop: 8, marginHorizontal: 4 },
  save: { marginTop: 24 },
});
