import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getDb } from '../data/db';
import { keepConflictVersion } from '../sync/hallDesk';
import { openConflicts } from '../sync/sharedConflicts';
import type { ConflictVersion, SharedConflict } from '../sync/sharedConflicts';
import { useReloadOnHallChanges } from '../sync/useHallChanges';
import { Button } from '../ui/Button';
import { errorText } from '../ui/errorText';
import { formatDateTime } from '../ui/format';
import { Header } from '../ui/Header';
import { LoadFailure } from '../ui/LoadFailure';
import { Divider, SectionLabel, settingsStyles } from '../ui/settings';
import { colors, radius } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useExclusiveTask } from '../ui/useExclusiveTask';
import { useLoader } from '../ui/useLoader';
import { settingsContent } from './layout';

const loadConflicts = async () => openConflicts(await getDb());

/**
 * What two counters of the hall changed differently while apart. Every counter uses the same
 * version meanwhile; the owner picks the one to keep, and the others go on every counter.
 */
export function CounterConflictsSettings() {
  const toast = useToast();
  const picking = useExclusiveTask();
  const load = useLoader(loadConflicts, { on: 'focus' });
  // Another counter's change, or the owner's pick made there, arrives while the list is open.
  useReloadOnHallChanges(load.retry);

  const keep = (conflict: SharedConflict, version: ConflictVersion) =>
    picking.run(async () => {
      try {
        await keepConflictVersion(conflict.docId, version.rev);
        toast.show(`${conflict.what}: kept the version of counter ${version.counter}`, 'success');
      } catch (error) {
        toast.show(errorText(error, 'Could not keep it'), 'error');
      }
      await load.run(loadConflicts);
    });

  const conflicts = load.data;
  return (
    <View style={settingsStyles.root}>
      <Header title="Conflicts" />
      <ScrollView contentContainerStyle={settingsContent}>
        <LoadFailure load={load} />
        {conflicts === null ? (
          load.error ? null : (
            <ActivityIndicator color={colors.primary} style={styles.busy} />
          )
        ) : conflicts.length === 0 ? (
          <Text style={styles.none}>No conflicts: the counters agree on every setting.</Text>
        ) : (
          <Text style={styles.intro}>
            Two counters changed these while they were apart. Until you keep one, every counter uses
            the version marked In use.
          </Text>
        )}
        {(conflicts ?? []).map((conflict) => (
          <View key={conflict.docId}>
            <SectionLabel text={conflict.what} />
            <View style={settingsStyles.card}>
              {conflict.versions.map((version, index) => (
                <View key={version.rev}>
                  {index > 0 ? <Divider /> : null}
                  <View
                    style={styles.version}
                    aria-label={`Counter ${version.counter}: ${version.shown}`}
                  >
                    <View style={styles.texts}>
                      <Text style={styles.value}>{version.shown}</Text>
                      <Text style={styles.source}>
                        Counter {version.counter} · {formatDateTime(version.changedAt)}
                      </Text>
                      {version.winner ? <Text style={styles.inUse}>In use</Text> : null}
                    </View>
                    <Button
                      title={`Keep counter ${version.counter}'s`}
                      variant="outline"
                      fullWidth={false}
                      loading={picking.busy}
                      onPress={() => keep(conflict, version)}
                    />
                  </View>
                </View>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { marginTop: 24 },
  none: { marginTop: 16, fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  intro: { marginTop: 8, fontSize: 14, lineHeight: 20, color: colors.textPrimary },
  version: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, flexWrap: 'wrap' },
  texts: { flex: 1, minWidth: 180, gap: 4 },
  value: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
  source: { fontSize: 13, color: colors.textSecondary },
  inUse: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.accentSoft,
    color: colors.accentDark,
    fontSize: 12,
    fontWeight: '700',
  },
});
