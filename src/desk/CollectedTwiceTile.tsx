/*
 * Warns on the dashboard about tickets collected twice and leads to their list. The list is loaded
 * whenever the screen gains focus and again when the hall data changes; only its length is used
 * here. The tile takes no space while there is nothing to report, but a failed load is shown
 * instead of being mistaken for an empty list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../app/router';
import { COLLECTED_TWICE } from '../sync/doubleCollections';
import { listCollectedTwice } from '../sync/hallDesk';
import { useReloadOnHallChanges } from '../sync/useHallChanges';
import { LoadFailure } from '../ui/LoadFailure';
import { colors, radius, shadow } from '../ui/theme';
import { useLoader } from '../ui/useLoader';

/** On the dashboard while a ticket stands collected at two counters; it opens the list. */
export function CollectedTwiceTile() {
  const router = useRouter();
  // The hooks must stay above the early returns below, because React needs the same hooks in the
  // same order on each render.
  const load = useLoader(listCollectedTwice, { on: 'focus' });
  // A second collection, or its refund, comes from another counter while the dashboard is shown.
  useReloadOnHallChanges(load.retry);
  // Before the first answer there is no data, so the count is 0 and the tile stays hidden while
  // loading.
  const count = load.data?.length ?? 0;
  // Has to come before the check for 0: a first load that fails leaves no data either, and would
  // otherwise show nothing at all.
  if (load.error) return <LoadFailure load={load} />;
  if (count === 0) return null;
  // One ticket gives "1 ticket", three give "3 tickets"; the same text serves the visible count
  // and the screen reader's label.
  const tickets = count === 1 ? '1 ticket' : `${count} tickets`;
  return (
    <Pressable
      onPress={() => router.push('/reports/collected-twice')}
      role="button"
      aria-label={`${COLLECTED_TWICE}: ${tickets}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name="copy" size={22} color={colors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{COLLECTED_TWICE}</Text>
        <Text style={styles.count}>{tickets}</Text>
      </View>
      <Text style={styles.details}>View Details</Text>
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which pushes "View Details" to the right edge.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: colors.dangerSoft,
    borderWidth: 1.5,
    borderColor: colors.danger,
    ...shadow.card,
  },
  pressed: { opacity: 0.85 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '800', color: colors.red },
  count: { fontSize: 13, fontWeight: '600', color: colors.textPrimary },
  details: {
    fontSize: 13,
    fontWeight: '600',
    color: colors.red,
    textDecorationLine: 'underline',
  },
});
