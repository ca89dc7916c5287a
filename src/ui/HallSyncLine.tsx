import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { HallLinkState } from '../sync/hallLink';
import { useHallLink } from '../sync/useHallLink';
import { formatDateTime, formatTime } from './format';
import { colors, radius } from './theme';

const events = (count: number) => `${count} ${count === 1 ? 'event' : 'events'} waiting`;

/** The time alone today; an outage that began on an earlier day says which. */
function sinceText(since: string): string {
  const today = new Date().toDateString() === new Date(since).toDateString();
  return today ? formatTime(since) : formatDateTime(since);
}

/** How this counter stands with its hub, in a few words; null on no hub. */
export function hallSyncText(link: HallLinkState): { text: string; ok: boolean } | null {
  if (link.kind !== 'paired') return null;
  if (link.problem) return { text: link.problem, ok: false };
  const { sync } = link;
  if (!sync) return { text: 'Connecting to the hub…', ok: false };
  switch (sync.kind) {
    case 'synced':
      return { text: 'Synced', ok: true };
    case 'waiting':
      return { text: events(sync.events), ok: false };
    case 'unreachable': {
      const since = `Hub unreachable since ${sinceText(sync.since)}`;
      return { text: sync.events > 0 ? `${since} · ${events(sync.events)}` : since, ok: false };
    }
  }
}

/** This counter's code and its sync state, as one line; nothing on no hub. */
export function HallSyncLine() {
  const link = useHallLink();
  const shown = hallSyncText(link);
  if (!shown || link.kind !== 'paired') return null;
  return (
    <View style={styles.line} role="status" testID="hall-sync">
      <Ionicons
        name={shown.ok ? 'checkmark-circle' : 'sync-circle'}
        size={18}
        color={shown.ok ? colors.success : colors.amberDark}
      />
      <Text style={styles.text}>{`Counter ${link.code} · ${shown.text}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600', color: colors.textPrimary },
});
