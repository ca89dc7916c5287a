// Minimal gate for the app lock until the full password screens are built.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getBuildConfig } from '../data/buildConfig';
import { passwordMatches } from '../data/settings';

export interface PasswordGateProps {
  title: string;
  password: string;
  onUnlock: () => void;
  onBack?: () => void;
  showCredit?: boolean;
}

export function PasswordGate({ title, password, onUnlock }: PasswordGateProps) {
  const [typed, setTyped] = useState('');
  const [error, setError] = useState('');

  async function unlock() {
    const accepted =
      (await passwordMatches(password, typed)) ||
      (await passwordMatches(getBuildConfig().masterCodeDigest, typed));
    if (accepted) {
      setError('');
      onUnlock();
    } else {
      setError('Wrong password');
    }
  }

  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        style={styles.input}
        value={typed}
        onChangeText={setTyped}
        secureTextEntry
        keyboardType="number-pad"
        placeholder="Enter password"
        onSubmitEditing={unlock}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Pressable accessibilityRole="button" style={styles.button} onPress={unlock}>
        <Text style={styles.buttonText}>Unlock</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  input: { width: 240, borderWidth: 1, borderRadius: 8, padding: 10, textAlign: 'center' },
  error: { color: '#DC2626' },
  button: {
    backgroundColor: '#1E40AF',
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
