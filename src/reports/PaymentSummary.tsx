/*
 * Shows how a period's collection divides over the payment modes, as a total and one bar per mode.
 * Today's figures load on opening. After that a change of period drops the load in progress, and
 * the view button checks the order of the days before running a new one through the same loader.
 * Until figures arrive the cards are drawn from a zeroed summary, while the header's actions get
 * the real one, which may be missing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCollectionForRange } from '../data/reports';
import type { CollectionSummary } from '../data/reports';
import { localDateOf } from '../domain/localDays';
import type { PaymentMode } from '../domain/paymentModes';
import { formatDate, formatINR } from '../ui/format';
import { colors, radius } from '../ui/theme';
import type { IconName } from '../ui/theme';
import { useToast } from '../ui/toast';
import { useLoader } from '../ui/useLoader';
import { Card, FigureCard, reportStyles } from './frame/parts';
import { applyPreset, isOrderedByDay } from './frame/period';
import type { Period } from './frame/period';
import { PeriodSelector, ViewButton } from './frame/PeriodSelector';
import { ReportHeader } from './frame/ReportHeader';
import { useReportActions } from './frame/useReportActions';
import { modeShares, paymentSummaryReport } from './models/paymentSummaryReport';

/**
 * The Record type makes the compiler ask for a look for every mode. Colours here must be six-digit
 * hex, because the icon's background appends "20" as alpha, 32 of 255 or about 13 percent.
 */
const MODE_LOOK: Record<PaymentMode, { color: string; icon: IconName }> = {
  Cash: { color: colors.modeCash, icon: 'cash-outline' },
  UPI: { color: colors.modeUpi, icon: 'phone-portrait-outline' },
  Card: { color: colors.modeCard, icon: 'card-outline' },
  Other: { color: colors.modeOther, icon: 'ellipsis-horizontal-circle-outline' },
};

/**
 * The times of day are cut off: a period from 09:00 to 17:00 on one day passes that same date
 * twice.
 */
function loadSummary(period: Period) {
  return getCollectionForRange(localDateOf(period.from), localDateOf(period.to));
}

/**
 * Stands in for drawing alone. The report builder gets `summary` itself, so it can tell nothing
 * loaded from a period that really took nothing.
 */
const EMPTY: CollectionSummary = {
  totalCollection: 0,
  refunds: 0,
  netCollection: 0,
  totalTickets: 0,
  closedTickets: 0,
  openTickets: 0,
  avgTicketAmount: 0,
  paymentMode: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
};

export function PaymentSummary() {
  const toast = useToast();
  // The initialiser runs once, on mount, and a single `now` serves both ends, so they cannot fall
  // on different days around midnight.
  const [period, setPeriodState] = useState<Period>(() => {
    const now = new Date();
    return applyPreset({ from: now, to: now, preset: 'today' }, 'today', now);
  });
  // Today's figures once on opening; afterwards only "View Report" loads.
  const [opening] = useState(period);
  // `opening` keeps its first value when the period changes, so choosing a range does not trigger
  // a load through `on`.
  const views = useLoader(() => loadSummary(opening), { on: [opening] });
  const summary = views.data;
  const actions = useReportActions(() => paymentSummaryReport(summary, period));

  // A new range frees "View Report" at once: the view of the old range would arrive too late.
  const setPeriod = (next: Period) => {
    views.drop();
    setPeriodState(next);
  };

  const view = () => {
    // A reversed range stops here, before the loader is touched, so the figures on screen stay as
    // they were.
    if (!isOrderedByDay(period.from, period.to)) {
      toast.show('From date must be before To date', 'error');
      return;
    }
    void views.run(() => loadSummary(period));
  };

  // With zeros to draw from, the total has its card from the first render instead of appearing
  // later.
  const shown = summary ?? EMPTY;
  // The bar's width is held within 0 to 100 while the text below prints the share as it is: a
  // share of 120 fills the bar and reads "120%", and -5 leaves it empty.
  return (
    <View style={reportStyles.screen}>
      <ReportHeader title="Payment Mode Report" actions={actions} />
      <ScrollView contentContainerStyle={reportStyles.content}>
        <PeriodSelector period={period} onChange={setPeriod} withTime={false} />
        <ViewButton onView={view} views={views} />
        <Text style={reportStyles.note}>
          {`${formatDate(period.from)} - ${formatDate(period.to)}`}
        </Text>
        <FigureCard
          label="Total Collection"
          value={formatINR(shown.totalCollection)}
          color={colors.primary}
        />
        {modeShares(shown).map(({ mode, amount, share }) => (
          <Card key={mode}>
            <View style={styles.modeRow}>
              <View style={[styles.modeIcon, { backgroundColor: `${MODE_LOOK[mode].color}20` }]}>
                <Ionicons name={MODE_LOOK[mode].icon} size={20} color={MODE_LOOK[mode].color} />
              </View>
              <Text style={styles.modeName}>{mode}</Text>
              <Text style={styles.modeAmount}>{formatINR(amount)}</Text>
            </View>
            <View style={styles.bar}>
              <View
                style={[
                  styles.fill,
                  {
                    width: `${Math.min(100, Math.max(0, share))}%`,
                    backgroundColor: MODE_LOOK[mode].color,
                  },
                ]}
              />
            </View>
            <Text style={styles.share}>{`${share}%`}</Text>
          </Card>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The track clips its content, so the fill keeps to the rounded ends even when it is very short.
 */
const styles = StyleSheet.create({
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  modeIcon: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeName: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  modeAmount: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
  bar: {
    height: 8,
    borderRadius: radius.full,
    backgroundColor: colors.border,
    marginTop: 12,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.full },
  share: { fontSize: 12, color: colors.textSecondary, marginTop: 6 },
});
