import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Href } from '../../app/href';
import { useRouter } from '../../app/router';
import { requireRights } from '../../data/rights';
import { getSettings } from '../../data/settings';
import type { PasswordKey } from '../../data/settings';
import type { Need } from '../../domain/staff';
import { errorText } from '../errorText';
import { Header } from '../Header';
import { UnloadedScreen } from '../LoadFailure';
import { colors, radius, shadow } from '../theme';
import type { IconName } from '../theme';
import { useToast } from '../toast';
import { useLoader } from '../useLoader';
import { useStaffSession } from '../useStaffSession';
import { PasswordGate } from './PasswordGate';
import { useApprovals } from './useApprovals';

export interface MenuEntry {
  key: string;
  title: string;
  subtitle: string;
  icon: IconName;
  /** #rrggbb; its tint behind the icon adds an alpha of 0x20. */
  color: string;
  path: Href;
  /** In staff mode, what opening it asks, when more or other than the menu's own right. */
  need?: Need;
}

export interface GuardedMenuProps {
  /** The header over the menu (and alone while the settings load). */
  title: string;
  gateTitle: string;
  /** The password the gate asks for. */
  purpose: PasswordKey;
  /** In staff mode, in place of the password: what opening an entry asks of the person. */
  need: Need;
  /** Asked on every render, so texts that depend on the day stay current. */
  entries: () => readonly MenuEntry[];
  /** Entries that only staff mode has, after the others. */
  staffEntries?: readonly MenuEntry[];
}

/**
 * A menu behind a password gate. The unlock lasts as long as this screen stays in the stack:
 * coming back from an entry does not ask again, opening the menu anew does.
 */
export function GuardedMenu({
  title,
  gateTitle,
  purpose,
  need,
  entries,
  staffEntries = [],
}: GuardedMenuProps) {
  const router = useRouter();
  const toast = useToast();
  const { staffMode } = useStaffSession();
  const approvals = useApprovals('stack');
  const [unlocked, setUnlocked] = useState(false);

  // Read on every visit, so a password changed meanwhile counts from the next gate.
  // Unreadable settings leave the header, from which the user can go back, and say why.
  const load = useLoader(getSettings, { on: 'focus' });
  const settings = load.data;

  if (!settings) return <UnloadedScreen title={title} load={load} style={styles.screen} />;
  if (staffMode) {
    // No shared password: each entry opens by the right of the person signed in, or with the
    // PIN of someone who may, which then holds while the menu stays open.
    const open = (entry: MenuEntry) =>
      approvals
        .run(() => requireRights([entry.need ?? need]))
        .then(
          (outcome) => outcome.ok && router.push(entry.path),
          (error: unknown) => toast.show(errorText(error, 'Not allowed'), 'error'),
        );
    return (
      <View style={styles.screen}>
        <Header title={title} />
        <ScrollView contentContainerStyle={styles.list}>
          {[...entries(), ...staffEntries].map((entry) => (
            <MenuCard key={entry.key} entry={entry} onPress={() => void open(entry)} />
          ))}
        </ScrollView>
        {approvals.sheet}
      </View>
    );
  }
  if (!unlocked) {
    return (
      <PasswordGate
        title={gateTitle}
        purpose={purpose}
        password={settings[purpose]}
        onUnlock={() => setUnlocked(true)}
        onBack={() => router.back()}
      />
    );
  }
  return (
    <View style={styles.screen}>
      <Header title={title} />
      <ScrollView contentContainerStyle={styles.list}>
        {entries().map((entry) => (
          <MenuCard key={entry.key} entry={entry} onPress={() => router.push(entry.path)} />
        ))}
      </ScrollView>
    </View>
  );
}

function MenuCard({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={entry.title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${entry.color}20` }]}>
        <Ionicons name={entry.icon} size={22} color={entry.color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.cardTitle}>{entry.title}</Text>
        <Text style={styles.cardSubtitle}>{entry.subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: {
    padding: 16,
    paddingBottom: 32,
    gap: 10,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 14,
    ...shadow.card,
  },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  cardSubtitle: { fontSize: 13, color: colors.textSecondary },
});
