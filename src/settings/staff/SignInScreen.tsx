import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { listSignInNames, signIn } from '../../data/signIn';
import type { SignedIn } from '../../data/staffSession';
import { errorText } from '../../ui/errorText';
import { StaffPinForm } from '../../ui/gates/StaffPinForm';
import { useInsets } from '../../ui/insets';
import { centredCard, colors, radius } from '../../ui/theme';

/**
 * What a counter in staff mode shows while nobody is signed in: at start, after sign-out and
 * after the idle time. Whoever signs in sees the dashboard.
 */
export function SignInScreen({ title }: { title: string }) {
  const insets = useInsets();
  const [people, setPeople] = useState<SignedIn[] | null>(null);
  const [problem, setProblem] = useState('');

  useEffect(() => {
    let live = true;
    listSignInNames().then(
      (names) => live && setPeople(names),
      (error: unknown) => live && setProblem(errorText(error, 'Could not read the staff')),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.badge}>
            <Ionicons name="people" size={30} color={colors.primary} />
          </View>
          <Text style={styles.title} role="heading">
            Sign in
          </Text>
          <Text style={styles.hall}>{title}</Text>
          {problem ? <Text style={styles.problem}>{problem}</Text> : null}
          {people ? (
            <View style={styles.form}>
              <StaffPinForm
                people={people}
                confirmLabel="Sign in"
                run={signIn}
                onAccepted={() => undefined}
              />
            </View>
          ) : null}
          <Text style={styles.hint}>Pick your name and enter your PIN.</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: centredCard,
  badge: {
    width: 64,
    height: 64,
    borderRadius: radius.full,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.textPrimary, textAlign: 'center' },
  hall: { fontSize: 13, color: colors.textSecondary, marginTop: 4, marginBottom: 18 },
  form: { alignSelf: 'stretch' },
  problem: { color: colors.danger, fontSize: 14, fontWeight: '600', marginBottom: 12 },
  hint: { fontSize: 12, color: colors.textMuted, marginTop: 14, textAlign: 'center' },
});
