import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { getTodayCollection } from '../data/reports';
import type { CollectionSummary } from '../data/reports';
import { PAYMENT_MODES } from '../domain/paymentModes';
import { formatINR, formatRefundsAndNet } from '../ui/format';
import { LoadFailure } from '../ui/LoadFailure';
import { colors } from '../ui/theme';
import { useLoader } from '../ui/useLoader';
import { Card, FigureCard, LabelValue, reportStyles } from './frame/parts';
import { ReportHeader } from './frame/ReportHeader';
import { useReportActions } from './frame/useReportActions';
import { todayCollectionReport } from './models/todayCollectionReport';

export function TodayCollection() {
  const [summary, setSummary] = useState<CollectionSummary | null>(null);
  const actions = useReportActions(() => todayCollectionReport(summary, new Date()));

  // Fresh on every visit; a failed load says why and keeps the figures already shown.
  const load = useLoader(getTodayCollection, { on: 'focus', onData: setSummary });

  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Today's Collection" actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <LoadFailure load={load} />
        <FigureCard
          label="Total Collection"
          value={formatINR(summary?.totalCollection ?? 0)}
          color={colors.accent}
          // Refunds are paid out of the collection but not taken off it; beside it, what stays.
          note={summary ? formatRefundsAndNet(summary.refunds, summary.netCollection) : undefined}
        />
        <Card>
          <LabelValue label="Total Tickets" value={String(summary?.totalTickets ?? 0)} />
          <LabelValue label="Closed Tickets" value={String(summary?.closedTickets ?? 0)} />
          <LabelValue label="Open Tickets" value={String(summary?.openTickets ?? 0)} />
        </Card>
        <Text style={reportStyles.section}>Payment Mode Summary</Text>
        <Card>
          {PAYMENT_MODES.map((mode) => (
            <LabelValue
              key={mode}
              label={mode}
              value={formatINR(summary?.paymentMode[mode] ?? 0)}
            />
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}
