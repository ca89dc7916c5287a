/*
 * Shows one stored close, chosen by the route's id, and builds its Z report for the header's
 * actions. Each focus runs the loader, which reads the close and, in staff mode, the takings and
 * the hand-over name; the result lands in two states that both the screen and the report builder
 * read. The claim on the originals is made once, in a state initialiser, and goes to the actions
 * hook along with the builder, which is told the kind of copy wanted.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useLocalSearchParams } from '../../app/router';
import type { DayClose } from '../../data/dayCloseRows';
import { COUNTED_MODES } from '../../data/dayCloseRows';
import { getDayClose } from '../../data/dayCloses';
import { getCloseByStaff, getHandOver } from '../../data/staffDrawers';
import type { StaffTakings } from '../../data/staffDrawers';
import { claimOriginals, closeDocument } from '../../print/originals';
import { formatDateTime } from '../../ui/format';
import { LoadFailure } from '../../ui/LoadFailure';
import { useLoader } from '../../ui/useLoader';
import { useStaffSession } from '../../ui/useStaffSession';
import { refusal } from '../frame/lines';
import { Card, LabelValue, reportStyles } from '../frame/parts';
import { ReportHeader } from '../frame/ReportHeader';
import { useReportActions } from '../frame/useReportActions';
import { CloseSummaryView, ModeBreakdownView } from './CloseFiguresView';
import { countedText, dayCloseReport, differenceText } from './dayCloseReport';
import { StaffTakingsView } from './StaffTakingsView';

/**
 * Together with the null the state starts from, this gives three cases: not loaded yet, loaded
 * with a close, and loaded with no such close. Keeping the last apart from null stops the screen
 * from saying a close is missing while it is still being read.
 */
type Loaded = { close: DayClose } | { missing: true };

/** One stored close, its Z report to see, print (a reprint says DUPLICATE) or share. */
export function DayCloseDetail() {
  const { id } = useLocalSearchParams<'/reports/day-close'>();
  const { staffMode } = useStaffSession();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The empty start is also what a load outside staff mode delivers. With it the hand-over row and
  // the per-staff cards are not drawn.
  const [byStaff, setByStaff] = useState<{ takings: StaffTakings[]; handOver: string | null }>({
    takings: [],
    handOver: null,
  });
  // The claim and the reads below all use this number, so an id of "7" in the route becomes 7
  // before any of them runs.
  const closeId = Number(id);
  // Opened as the day closed, this screen makes the Z report's originals; from Day Closes, or
  // once it is left, every copy is a duplicate.
  const [originals] = useState(() => claimOriginals(closeDocument(closeId)));

  const actions = useReportActions((copy) => {
    // Before the first load there is nothing to build from, which null reports; a close that was
    // looked up and not found gets a worded refusal instead.
    if (!loaded) return null;
    if ('missing' in loaded) return refusal('No such day close');
    // Only the copy kind 'duplicate' sets the mark, which dayCloseReport then puts on the paper's
    // first line and in both titles. An empty takings list leaves the staff part out of the
    // report.
    return dayCloseReport({
      kind: 'z',
      close: loaded.close,
      duplicate: copy === 'duplicate',
      byStaff: byStaff.takings,
    });
  }, originals);

  // In staff mode also whose money the close took, and whose drawer alone at a hand-over.
  const load = useLoader(
    async () => {
      // The close is read first because the staff reads depend on it: an id that finds nothing
      // costs one read and no more.
      const close = await getDayClose(closeId);
      const staff =
        staffMode && close
          ? { takings: await getCloseByStaff(closeId), handOver: await getHandOver(closeId) }
          : { takings: [], handOver: null };
      // Both parts travel in one result, so the takings on screen come from the same load as the
      // close they belong to.
      return { close, staff };
    },
    {
      on: 'focus',
      onData: ({ close, staff }) => {
        // A lookup that finds no close is turned into the missing case here, so null keeps its one
        // meaning of not loaded.
        setLoaded(close ? { close } : { missing: true });
        setByStaff(staff);
      },
    },
  );

  // Null here covers both not loaded and missing, and either way the title falls back to the plain
  // "Z Report". The note about a missing close therefore tests the loaded state itself.
  const close = loaded && 'close' in loaded ? loaded.close : null;
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title={close ? `Z Report ${close.number}` : 'Z Report'} actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <LoadFailure load={load} />
        {loaded && 'missing' in loaded ? (
          <Text style={reportStyles.note}>No such day close</Text>
        ) : null}
        {close ? (
          <>
            <Card>
              <LabelValue label="Number" value={close.number} />
              <LabelValue label="Closed at" value={formatDateTime(close.closedAt)} />
              {byStaff.handOver ? (
                <LabelValue label="Hand-over of" value={byStaff.handOver} />
              ) : null}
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
            <StaffTakingsView takings={byStaff.takings} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}
