/*
 * Shows the figures of the period still open and offers them as an X report. Each focus reads the
 * period and, in staff mode, the takings per person; both are stored together and feed the screen
 * and the report builder alike.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { getOpenPeriodFigures } from '../../data/dayCloses';
import type { OpenPeriodFigures } from '../../data/dayCloses';
import { getOpenPeriodByStaff } from '../../data/staffDrawers';
import type { StaffTakings } from '../../data/staffDrawers';
import { LoadFailure } from '../../ui/LoadFailure';
import { useLoader } from '../../ui/useLoader';
import { useStaffSession } from '../../ui/useStaffSession';
import { reportStyles } from '../frame/parts';
import { ReportHeader } from '../frame/ReportHeader';
import { useReportActions } from '../frame/useReportActions';
import { CloseSummaryView, ModeBreakdownView } from './CloseFiguresView';
import { dayCloseReport } from './dayCloseReport';
import { StaffTakingsView } from './StaffTakingsView';

/** The open period up to now, read only: nothing is stored and nothing is closed. */
export function XReport() {
  const { staffMode } = useStaffSession();
  const [figures, setFigures] = useState<OpenPeriodFigures | null>(null);
  const [byStaff, setByStaff] = useState<StaffTakings[]>([]);
  // Until figures exist the builder returns null. It takes no copy kind and claims no originals,
  // because dayCloseReport marks duplicates only on a Z report.
  const actions = useReportActions(() =>
    figures ? dayCloseReport({ kind: 'x', figures, byStaff }) : null,
  );

  // Who took what, in staff mode, read with the period's figures: the people's sum to them.
  const load = useLoader(
    async () => {
      // The two reads run side by side, and if either fails the whole load rejects, so figures are
      // not delivered without the takings that go with them. Outside staff mode an empty list
      // stands in, and StaffTakingsView draws nothing for it.
      const [period, takings] = await Promise.all([
        getOpenPeriodFigures(),
        staffMode ? getOpenPeriodByStaff() : Promise.resolve([]),
      ]);
      return { period, takings };
    },
    {
      on: 'focus',
      onData: ({ period, takings }) => {
        setFigures(period);
        setByStaff(takings);
      },
    },
  );

  // Figures are tested before the error, so those already held stay on screen under a later load's
  // failure message. "Loading…" shows only while there are neither figures nor an error.
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="X Report" subtitle="Since the last close" actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <LoadFailure load={load} />
        {figures ? (
          <>
            <CloseSummaryView figures={figures} />
            <ModeBreakdownView figures={figures} />
            <StaffTakingsView takings={byStaff} />
          </>
        ) : load.error ? null : (
          <Text style={reportStyles.note}>Loading…</Text>
        )}
      </ScrollView>
    </View>
  );
}
