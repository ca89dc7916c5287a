/*
 * Shows the closes of a hall's counters over the chosen days, with a card of totals above one card
 * per close. The range hook holds the period and the last loaded answer, and the view button has
 * it call the hall query for that period. The totals and the single closes go through the same
 * figure builder and list, so their lines can be compared. Events that arrived late are listed
 * inside the close that counted them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { rupeesOf } from '../domain/money';
import { cellText } from '../print/reportCells';
import type { CounterClose, HallDayReport as HallDay } from '../sync/hallCloses';
import { getHallDay } from '../sync/hallDesk';
import { formatDateTime, formatINR } from '../ui/format';
import { colors, radius } from '../ui/theme';
import type { ReportFigure } from './frame/lines';
import { Card, EmptyState, LabelValue, reportStyles } from './frame/parts';
import { applyPreset } from './frame/period';
import { RangeControls } from './frame/PeriodSelector';
import { ReportHeader } from './frame/ReportHeader';
import { useRangeReport } from './frame/useRangeReport';
import { useReportActions } from './frame/useReportActions';
import {
  LATE_NOTE,
  NO_CLOSES,
  closeFigures,
  closeTitle,
  hallDayContent,
  lateKindLabel,
} from './models/hallDayReport';

/** Every counter's closes of the chosen days, summed for the hall. */
export function HallDayReport() {
  // Opens on today. The preset needs a period to be applied to, so `now` fills both of its ends.
  const range = useRangeReport<HallDay>(
    (now) => applyPreset({ from: now, to: now, preset: 'today' }, 'today', now),
    false,
  );
  const { period, setPeriod, loaded } = range;
  // `loaded` can still be null here, so the content builder has to cope with nothing having been
  // viewed.
  const actions = useReportActions(() => hallDayContent(loaded, period));

  // Before a view neither branch draws anything; a view without closes gives the empty state, so a
  // hall total of zeros is not shown for it. The cards' keys join counter and close number, which
  // lets two counters both have a close number 12.
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Hall Day Report" actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <RangeControls
          period={period}
          onChange={setPeriod}
          withTime={false}
          onView={() => range.view(getHallDay)}
          views={range.views}
        />
        {loaded && loaded.closes.length === 0 ? (
          <EmptyState icon="archive-outline" text={NO_CLOSES} />
        ) : null}
        {loaded && loaded.closes.length > 0 ? (
          <>
            <Text style={reportStyles.section}>Hall Total</Text>
            <Card style={styles.total}>
              <LabelValue label="Closes" value={String(loaded.closes.length)} />
              <Figures figures={closeFigures(loaded.totals)} />
            </Card>
            {loaded.closes.map((close) => (
              <CloseCard key={`${close.counter}-${close.number}`} close={close} />
            ))}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Labels double as keys, so two figures in one list must not share a label. Values go through the
 * print module's cellText before they are shown.
 */
function Figures({ figures }: { figures: readonly ReportFigure[] }) {
  return figures.map(({ label, value }) => (
    <LabelValue key={label} label={label} value={cellText(value)} />
  ));
}

/**
 * The late block is left out when the close has no late events. Its rows are keyed by event id, so
 * the same ticket may appear in more than one. Event amounts are in paise and are converted before
 * formatting, 12500 paise being 125 rupees. The group's label carries the close number, which
 * tells the groups of several cards apart for a screen reader.
 */
function CloseCard({ close }: { close: CounterClose }) {
  return (
    <Card>
      <Text style={reportStyles.ticketNo}>{closeTitle(close)}</Text>
      <Text style={reportStyles.meta}>{`Closed ${formatDateTime(close.closedAt)}`}</Text>
      <Figures figures={closeFigures(close)} />
      {close.late.length > 0 ? (
        <View style={styles.late} role="group" aria-label={`Late in ${close.number}`}>
          <Text
            style={styles.lateHeading}
          >{`Late: ${close.late.length} counted in this close`}</Text>
          <Text style={styles.lateNote}>{LATE_NOTE}</Text>
          {close.late.map((event) => (
            <View key={event.eventId} style={styles.lateRow}>
              <View style={styles.lateTexts}>
                <Text style={styles.lateTicket}>{event.ticketNo}</Text>
                <Text style={reportStyles.meta}>
                  {`${lateKindLabel(event.kind)} • recorded ${formatDateTime(event.recordedAt)}`}
                </Text>
              </View>
              <Text style={styles.lateAmount}>{formatINR(rupeesOf(event.paise))}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `lateTexts` takes the free width of its row, which pushes the amount to the right edge and lets
 * long texts wrap beside it.
 */
const styles = StyleSheet.create({
  total: { borderWidth: 1.5, borderColor: colors.accent },
  late: {
    marginTop: 10,
    padding: 12,
    gap: 8,
    borderRadius: radius.md,
    backgroundColor: colors.amberSoft,
  },
  lateHeading: { fontSize: 14, fontWeight: '800', color: colors.amberDark },
  lateNote: { fontSize: 12, color: colors.textSecondary },
  lateRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lateTexts: { flex: 1 },
  lateTicket: { fontSize: 14, fontWeight: '700', color: colors.textPrimary },
  lateAmount: { fontSize: 14, fontWeight: '800', color: colors.textPrimary },
});
