/*
 * Shows the app lock switch, the staff mode block and one password block per protected area, all
 * fed from a single loaded copy of the settings. A change is written to the store first and put
 * into that copy only afterwards, so a failed write leaves the screen showing what is still in
 * force. Each password block gets its stored digest and a function that stores a new code under
 * its key.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getBuildConfig } from '../data/buildConfig';
import { getSettings, hashPassword, updateSettings } from '../data/settings';
import type { PasswordKey } from '../data/settings';
import type { Settings } from '../domain/records';
import { errorText } from '../ui/errorText';
import { Header } from '../ui/Header';
import { UnloadedScreen } from '../ui/LoadFailure';
import { SectionLabel, ToggleRow, settingsStyles } from '../ui/settings';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useLoader } from '../ui/useLoader';
import { settingsContent } from './layout';
import { PasswordManager } from './security/PasswordManager';
import { StaffModeBlock } from './security/StaffModeBlock';

/**
 * `key` picks the settings field to read and write and is also handed on as the block's purpose,
 * so it must be the exact field name.
 */
const BLOCKS: readonly { label: string; key: PasswordKey; testID: string }[] = [
  { label: 'App', key: 'app_password', testID: 'app-password' },
  { label: 'Reports', key: 'reports_password', testID: 'reports-password' },
  { label: 'Settings', key: 'settings_password', testID: 'settings-password' },
  { label: 'Duplicate Print', key: 'duplicate_print_password', testID: 'duplicate-print-password' },
];

export function SecuritySettings() {
  const [settings, setSettings] = useState<Settings | null>(null);
  const toast = useToast();
  // A ref changes at once, whereas state would still read false for a second press that comes
  // before the next render.
  const lockWriting = useRef(false);

  const load = useLoader(getSettings, { on: 'focus', onData: setSettings });

  if (!settings) {
    return <UnloadedScreen title="App Lock & Password" load={load} style={settingsStyles.root} />;
  }

  // The switch moves only once the write is through; a failed write leaves it where it was.
  const toggleAppLock = async (on: boolean) => {
    // A press during a running write is dropped, not queued.
    if (lockWriting.current) return;
    lockWriting.current = true;
    try {
      // Stored as 1 or 0; the switch reads anything but 0 as on.
      const app_lock_enabled = on ? 1 : 0;
      await updateSettings({ app_lock_enabled });
      // Builds on the latest copy, so a password stored while this write was running is not put
      // back to its old digest.
      setSettings((old) => (old ? { ...old, app_lock_enabled } : old));
    } catch (error) {
      toast.show(errorText(error, 'Could not change the app lock'), 'error');
    } finally {
      // Also released after a failure, or the switch would ignore every later press.
      lockWriting.current = false;
    }
  };

  // The digest is made here rather than by the store, so a typed code that happens to look
  // like a digest is still stored as a code; the screen's copy then checks the new one.
  const storePassword = (key: PasswordKey) => async (code: string) => {
    const digest = await hashPassword(code);
    await updateSettings({ [key]: digest });
    setSettings((old) => (old ? { ...old, [key]: digest } : old));
  };

  const { defaultPasswordCode } = getBuildConfig();

  return (
    <View style={settingsStyles.root}>
      <Header title="App Lock & Password" />
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView contentContainerStyle={settingsContent} keyboardShouldPersistTaps="handled">
          <SectionLabel text="App Lock" />
          <View style={settingsStyles.card}>
            <ToggleRow
              label="Require password to open app"
              value={settings.app_lock_enabled !== 0}
              onChange={(on) => void toggleAppLock(on)}
            />
          </View>
          <StaffModeBlock settings={settings} />
          {BLOCKS.map(({ label, key, testID }) => (
            <PasswordManager
              key={key}
              label={label}
              purpose={key}
              stored={settings[key]}
              defaultCode={defaultPasswordCode}
              onStore={storePassword(key)}
              testID={testID}
            />
          ))}
          <Text style={styles.hint}>
            Forgot a password? Enter the master recovery code as the current password.
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hint: { fontSize: 12, color: colors.textSecondary, textAlign: 'center', marginTop: 20 },
});
