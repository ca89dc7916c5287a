import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { getOpenPeriodFigures } from '../../data/dayCloses';
import type { OpenPeriodFigures } from '../../data/dayCloses';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { reportStyles } from '../frame/parts';
import { ReportHeader } from '../frame/ReportHeader';
import { useReportActions } from '../frame/useReportActions';
import { CloseSummaryView, ModeBreakdownView } from './CloseFiguresView';
import { dayCloseReport } from './dayCloseReport';

/** The open period up to now, read only: nothing is stored and nothing is closed. */
export function XReport() {
  const [figures, setFigures] = useState<OpenPeriodFigures | null>(null);
  const actions = useReportActions(() => (figures ? dayCloseReport({ kind: 'x', figures }) : null));

  useFocusLoad(getOpenPeriodFigures, setFigures);

  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="X Report" subtitle="Since the last close" actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        {figures ? (
          <>
            <CloseSummaryView figures={figures} />
            <ModeBreakdownView figures={figures} />
          </>
        ) : (
          <Text style={reportStyles.note}>Loading…</Text>
        )}
      </ScrollView>
    </View>
  );
}
