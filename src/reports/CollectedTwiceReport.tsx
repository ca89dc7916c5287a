import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { rupeesOf } from '../domain/money';
import type { Collection } from '../sync/doubleCollections';
import { COLLECTED_TWICE, refundElsewhereText } from '../sync/doubleCollections';
import { listCollectedTwice, refundCollectedTwice } from '../sync/hallDesk';
import type { CollectedTwice } from '../sync/hallDesk';
import { Button } from '../ui/Button';
import { ConfirmSheet } from '../ui/ConfirmSheet';
import { errorText } from '../ui/errorText';
import { formatDateTime, formatINR } from '../ui/format';
import { useApprovals } from '../ui/gates/useApprovals';
import { LoadFailure } from '../ui/LoadFailure';
import { colors, radius } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useExclusiveTask } from '../ui/useExclusiveTask';
import { useLoader } from '../ui/useLoader';
import { Card, EmptyState, reportStyles } from './frame/parts';
import { ReportHeader } from './frame/ReportHeader';
import { useReportActions } from './frame/useReportActions';
import {
  NOTHING_COLLECTED_TWICE,
  ON_TICKET,
  collectedTwiceReport,
} from './models/collectedTwiceReport';

const paiseText = (paise: number) => formatINR(rupeesOf(paise));

interface Asked {
  ticketNo: string;
  collection: Collection;
}

/**
 * Tickets two counters collected while apart. Each keeps the collection it shows; the others
 * are given back here when this counter's drawer took them, and elsewhere otherwise.
 */
export function CollectedTwiceReport() {
  const toast = useToast();
  const approvals = useApprovals('visit');
  const refunding = useExclusiveTask();
  const [asked, setAsked] = useState<Asked | null>(null);
  const load = useLoader(listCollectedTwice, { on: 'focus' });
  const doubles = load.data;
  const actions = useReportActions(() =>
    doubles ? collectedTwiceReport(doubles, new Date()) : null,
  );

  const refund = ({ ticketNo, collection }: Asked) =>
    refunding.run(async () => {
      setAsked(null);
      try {
        const outcome = await approvals.run((approval) =>
          refundCollectedTwice(collection.eventId, approval),
        );
        if (!outcome.ok) return;
        toast.show(`Refunded ${paiseText(collection.paise)} of ${ticketNo}`, 'success');
      } catch (error) {
        toast.show(errorText(error, 'Could not refund'), 'error');
      }
      await load.run(listCollectedTwice);
    });

  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Collected Twice" actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <LoadFailure load={load} />
        <Text style={reportStyles.note}>{COLLECTED_TWICE}</Text>
        {doubles?.length === 0 ? (
          <EmptyState icon="checkmark-done" text={NOTHING_COLLECTED_TWICE} />
        ) : null}
        {doubles?.map((double) => (
          <DoubleCard
            key={double.ticketNo}
            double={double}
            busy={refunding.busy}
            onRefund={(collection) => setAsked({ ticketNo: double.ticketNo, collection })}
          />
        ))}
      </ScrollView>
      <ConfirmSheet
        visible={asked !== null}
        title={asked ? `Refund ${paiseText(asked.collection.paise)}?` : ''}
        message={
          asked
            ? `Gives back the ${asked.collection.paymentMode ? `${asked.collection.paymentMode} ` : ''}collection of ${asked.ticketNo} that this counter took at ${formatDateTime(asked.collection.at)}, from this drawer. The ticket keeps its other collection.`
            : undefined
        }
        confirmLabel="Refund"
        destructive
        onConfirm={() => asked && void refund(asked)}
        onCancel={() => setAsked(null)}
      />
      {approvals.sheet}
    </View>
  );
}

function DoubleCard({
  double,
  busy,
  onRefund,
}: {
  double: CollectedTwice;
  busy: boolean;
  onRefund: (collection: Collection) => void;
}) {
  return (
    <Card style={styles.card}>
      <Text style={reportStyles.ticketNo}>{double.ticketNo}</Text>
      {double.collections.map((collection) => {
        const other = double.toRefund.find((entry) => entry.collection === collection);
        return (
          <View key={collection.eventId} style={styles.collection}>
            <View style={styles.line}>
              <Text style={styles.counter}>{`Counter ${collection.counter}`}</Text>
              <Text style={styles.amount}>{paiseText(collection.paise)}</Text>
            </View>
            <Text style={reportStyles.meta}>
              {`${collection.paymentMode ?? '-'} • ${formatDateTime(collection.at)}`}
            </Text>
            {!other ? (
              <Text style={styles.shown}>{ON_TICKET}</Text>
            ) : other.here ? (
              <Button
                title={`Refund ${paiseText(collection.paise)}`}
                variant="outline"
                icon="arrow-undo"
                fullWidth={false}
                disabled={busy}
                onPress={() => onRefund(collection)}
              />
            ) : (
              <Text style={styles.elsewhere}>{refundElsewhereText(collection.counter)}</Text>
            )}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  collection: {
    gap: 6,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    alignItems: 'flex-start',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', gap: 12 },
  counter: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  amount: { fontSize: 15, fontWeight: '800', color: colors.textPrimary },
  shown: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.primary,
    backgroundColor: colors.accentSoft,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  elsewhere: { fontSize: 13, fontWeight: '600', color: colors.danger },
});
