/*
 * Holds the typed code and the latest error, and leaves the verdict to the shared password check.
 * The button and the enter key run the same step, which hands over the typed text and gets back a
 * yes or no, or a message when the check itself failed. A yes calls the caller's unlock callback;
 * the gate does not hide itself, so the caller has to stop rendering it. The busy flag and the
 * remaining wait come from the check and drive the button and the wait line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PasswordKey } from '../../data/settings';
import { Button } from '../Button';
import { useInsets } from '../insets';
import { centredCard, colors, radius } from '../theme';
import { PasswordInput } from './PasswordInput';
import { usePasswordCheck, waitLine } from './usePasswordCheck';

export interface PasswordGateProps {
  title: string;
  /** Which password the gate asks for; wrong entries count against it. */
  purpose: PasswordKey;
  /** The stored password setting (a digest) to check against. */
  password: string;
  /**
   * Called after an accepted code, the configured one or the master recovery code alike.
   */
  onUnlock: () => void;
  /** When given, a back arrow at the top left calls it. */
  onBack?: () => void;
  showCredit?: boolean;
}

/**
 * Exported so that the tests can look for the very text that is drawn.
 */
export const GATE_CREDIT = 'Quorvan Management · Version 1.0.0';

/** A full screen that stands in place of what it guards until the password is given. */
export function PasswordGate({
  title,
  purpose,
  password,
  onUnlock,
  onBack,
  showCredit,
}: PasswordGateProps) {
  const insets = useInsets();
  const [typed, setTyped] = useState('');
  // Holds either the wrong-password text or the message of a failed check, so a newer one replaces
  // the older. The wait line is separate and can stand below it.
  const [error, setError] = useState('');
  const { checking, wait, check } = usePasswordCheck(purpose, password);

  function unlock() {
    check(
      typed,
      (accepted) => {
        // The typed text is left alone on both branches, so a mistyped code can be corrected
        // instead of entered again.
        if (accepted) {
          setError('');
          onUnlock();
        } else {
          // Stays while typing on, until a code is accepted.
          setError('Wrong password');
        }
      },
      setError,
    );
  }

  // The arrow is positioned absolutely, so the screen's top padding does not move it and it adds
  // the inset itself: an inset of 24 puts it at 32. Taps count as handled in the scroll view so
  // that the button works at once while the keyboard is open.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          hitSlop={8}
          role="button"
          aria-label="Back"
          style={({ pressed }) => [styles.back, { top: insets.top + 8 }, pressed && styles.pressed]}
        >
          <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
      ) : null}
      <ScrollView
        contentContainerStyle={styles.centre}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.card}>
          <View style={styles.lock}>
            <Ionicons name="lock-closed" size={30} color={colors.primary} />
          </View>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <PasswordInput value={typed} onChangeText={setTyped} onSubmit={unlock} />
          {error ? <Text style={styles.error}>{error}</Text> : null}
          {wait > 0 ? <Text style={styles.wait}>{waitLine(wait)}</Text> : null}
          <Button
            title="Unlock"
            icon="lock-open"
            variant="primary"
            onPress={unlock}
            loading={checking}
            disabled={wait > 0}
          />
          <Text style={styles.hint}>Forgot it? Enter the master recovery code.</Text>
        </View>
        {showCredit ? <Text style={styles.credit}>{GATE_CREDIT}</Text> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The arrow's zIndex keeps it above the scroll view, which is drawn after it. Growing the scroll
 * content to the full height centres the card, yet still lets it scroll on a short screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  back: {
    position: 'absolute',
    left: 8,
    zIndex: 1,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  centre: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: centredCard,
  lock: {
    width: 64,
    height: 64,
    borderRadius: radius.full,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.textPrimary,
    marginBottom: 18,
    textAlign: 'center',
  },
  error: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.danger,
    fontSize: 14,
    fontWeight: '600',
    marginTop: -4,
    marginBottom: 12,
  },
  wait: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.textSecondary,
    fontSize: 13,
    marginTop: -4,
    marginBottom: 12,
  },
  hint: { fontSize: 12, color: colors.textMuted, marginTop: 14, textAlign: 'center' },
  credit: { fontSize: 12, color: colors.textMuted, marginTop: 16, textAlign: 'center' },
});
