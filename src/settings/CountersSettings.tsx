import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRouter } from '../app/router';
import { unpairCounter } from '../sync/hallLink';
import { useHallLink } from '../sync/useHallLink';
import { Button } from '../ui/Button';
import { ConfirmSheet } from '../ui/ConfirmSheet';
import { errorText } from '../ui/errorText';
import { HallSyncLine } from '../ui/HallSyncLine';
import { Header } from '../ui/Header';
import { Notice } from '../ui/Notice';
import { AboutRow, ActionItem, Divider, SectionLabel, settingsStyles } from '../ui/settings';
import { colors } from '../ui/theme';
import { useToast } from '../ui/toast';
import { PairForm } from './counters/PairForm';
import { settingsContent } from './layout';

/** This counter's place in its hall: the hub it replicates with and the code it issues under. */
export function CountersSettings() {
  const link = useHallLink();
  const router = useRouter();
  const toast = useToast();
  const [changing, setChanging] = useState(false);
  const [confirming, setConfirming] = useState(false);

  const unpair = () => {
    setConfirming(false);
    unpairCounter().then(
      () => toast.show('This counter is on no hub now', 'success'),
      (error: unknown) => toast.show(errorText(error, 'Unpairing failed'), 'error'),
    );
  };

  return (
    <View style={settingsStyles.root}>
      <Header title="Counters" />
      <ScrollView contentContainerStyle={settingsContent} keyboardShouldPersistTaps="handled">
        <Text style={styles.hint}>
          Each tablet of the hall is a counter with its own code. Paired with the hall&apos;s hub,
          counters share their tickets and money, and go on issuing and collecting while the hub is
          away.
        </Text>
        {link.kind === 'starting' ? <Notice text="Reading this counter's pairing…" busy /> : null}
        {link.kind === 'unavailable' ? <Notice text={link.reason} /> : null}
        {link.kind === 'unpaired' ? (
          <>
            {link.problem ? <Notice text={link.problem} /> : null}
            <PairForm keptCode={link.code} current={null} onPaired={() => setChanging(false)} />
          </>
        ) : null}
        {link.kind === 'paired' && changing ? (
          <PairForm
            keptCode={link.code}
            current={link.connection}
            onPaired={() => setChanging(false)}
            onCancel={() => setChanging(false)}
          />
        ) : null}
        {link.kind === 'paired' && !changing ? (
          <>
            <SectionLabel text="This counter" />
            <View style={settingsStyles.card}>
              <AboutRow label="Counter Code" value={link.code} />
              <Divider />
              <AboutRow label="Hub Address" value={link.connection.address} />
              <Divider />
              <AboutRow label="Hall Database" value={link.connection.database} />
              <Divider />
              <AboutRow label="Counter User" value={link.connection.user} />
              <Divider />
              <AboutRow label="Counter Password" value="Kept on this device" />
            </View>
            <View style={styles.state}>
              <HallSyncLine />
            </View>
            <View style={[settingsStyles.card, styles.conflicts]}>
              <ActionItem
                icon="git-compare-outline"
                label="Conflicts"
                caption="What two counters changed differently while apart"
                onPress={() => router.push('/settings/counters/conflicts')}
              />
            </View>
            <View style={styles.actions}>
              <Button
                title="Change Connection"
                variant="outline"
                icon="create-outline"
                onPress={() => setChanging(true)}
              />
              <Button
                title="Unpair"
                variant="ghost"
                icon="unlink-outline"
                onPress={() => setConfirming(true)}
              />
            </View>
          </>
        ) : null}
      </ScrollView>
      <ConfirmSheet
        visible={confirming}
        title="Unpair this counter?"
        message={`It stops sharing with the hub and forgets the hub's password. It stays counter ${link.kind === 'paired' ? link.code : ''}; events not yet on the hub go there when it is paired again.`}
        confirmLabel="Unpair"
        destructive
        onConfirm={unpair}
        onCancel={() => setConfirming(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, color: colors.textSecondary, marginTop: 4, marginHorizontal: 4 },
  state: { marginTop: 12 },
  conflicts: { marginTop: 16 },
  actions: { marginTop: 20, gap: 10 },
});
