import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useFocusEffect, useLocalSearchParams } from '../../app/router';
import type { DayClose } from '../../data/dayCloseRows';
import { COUNTED_MODES } from '../../data/dayCloseRows';
import { getDayClose } from '../../data/dayCloses';
import { formatDateTime } from '../../ui/format';
import { refusal } from '../frame/lines';
import { Card, LabelValue, reportStyles } from '../frame/parts';
import { ReportHeader } from '../frame/ReportHeader';
import { loadInto } from '../frame/useLoad';
import { useReportActions } from '../frame/useReportActions';
import { CloseSummaryView, ModeBreakdownView } from './CloseFiguresView';
import { countedText, dayCloseReport, differenceText } from './dayCloseReport';
import { originalPending, originalPrinted } from './originals';

type Loaded = { close: DayClose } | { missing: true };

/** One stored close, its Z report to see, print (a reprint says DUPLICATE) or share. */
export function DayCloseDetail() {
  const { id } = useLocalSearchParams<'/reports/day-close'>();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const closeId = Number(id);

  const actions = useReportActions(() => {
    if (!loaded) return null;
    if ('missing' in loaded) return refusal('No such day close');
    const { close } = loaded;
    return {
      ...dayCloseReport({ kind: 'z', close, duplicate: !originalPending(close.id) }),
      printed: () => originalPrinted(close.id),
    };
  });

  useFocusEffect(() =>
    loadInto(getDayClose(closeId), (close) => setLoaded(close ? { close } : { missing: true })),
  );

  const close = loaded && 'close' in loaded ? loaded.close : null;
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title={close ? `Z Report ${close.number}` : 'Z Report'} actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        {loaded && 'missing' in loaded ? (
          <Text style={reportStyles.note}>No such day close</Text>
        ) : null}
        {close ? (
          <>
            <Card>
              <LabelValue label="Number" value={close.number} />
              <LabelValue label="Closed at" value={formatDateTime(close.closedAt)} />
            </Card>
            <CloseSummaryView figures={close} />
            <Text style={reportStyles.section}>Counted</Text>
            <Card>
              {COUNTED_MODES.map((mode) => (
                <LabelValue key={mode} label={mode} value={countedText(close.counted[mode])} />
              ))}
            </Card>
            <Text style={reportStyles.section}>Difference (counted less expected)</Text>
            <Card>
              {COUNTED_MODES.map((mode) => (
                <LabelValue
                  key={mode}
                  label={mode}
                  value={differenceText(close.difference[mode])}
                />
              ))}
              {close.note ? <LabelValue label="Note" value={close.note} /> : null}
            </Card>
            <ModeBreakdownView figures={close} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}
