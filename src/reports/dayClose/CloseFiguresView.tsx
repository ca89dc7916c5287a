/*
 * Draws the on-screen figures that the X and Z reports have in common. The summary accepts a
 * stored close or the open period, while the breakdown hands four sets of sums to one card layout.
 * Nothing here loads data or keeps state, so the calling screen must already hold the figures when
 * it renders these views.
 */
import { Text } from 'react-native';

import type { CloseFigures } from '../../data/dayCloseRows';
import type { OpenPeriodFigures } from '../../data/dayCloses';
import type { ModeSums } from '../../data/reports';
import { PAYMENT_MODES } from '../../domain/paymentModes';
import { formatDateTime, formatINR } from '../../ui/format';
import { Notice } from '../../ui/Notice';
import { colors } from '../../ui/theme';
import { Card, FigureCard, LabelValue, reportStyles } from '../frame/parts';
import { restoredBehindText } from './dayCloseReport';

/**
 * Rows follow PAYMENT_MODES, not the keys of the sums, so every card lists the modes in the same
 * order. The total is handed in and not added up here. Only undefined leaves its row out; a total
 * of 0 still shows.
 */
function ModeCard({ heading, sums, total }: { heading: string; sums: ModeSums; total?: number }) {
  return (
    <>
      <Text style={reportStyles.section}>{heading}</Text>
      <Card>
        {PAYMENT_MODES.map((mode) => (
          <LabelValue key={mode} label={mode} value={formatINR(sums[mode])} />
        ))}
        {total === undefined ? null : <LabelValue label="Total" value={formatINR(total)} />}
      </Card>
    </>
  );
}

/**
 * The head of an X or Z report: the drawer's expected cash, the period and its tickets; for the
 * open period, what a restore left behind it.
 */
export function CloseSummaryView({ figures }: { figures: CloseFigures | OpenPeriodFigures }) {
  // The presence of the field tells the two kinds of figures apart. Figures without it give null,
  // and then no notice is drawn.
  const behind = 'restoredBehind' in figures ? figures.restoredBehind : null;
  return (
    <>
      {behind ? <Notice text={restoredBehindText(behind)} /> : null}
      <FigureCard
        label="Expected Cash in Drawer"
        value={formatINR(figures.expected.Cash)}
        color={colors.accent}
      />
      <Card>
        <LabelValue label="From" value={formatDateTime(figures.periodStart)} />
        <LabelValue label="To" value={formatDateTime(figures.periodEnd)} />
        <LabelValue label="Tickets Issued" value={String(figures.ticketsIssued)} />
        <LabelValue label="Tickets Closed" value={String(figures.ticketsClosed)} />
      </Card>
    </>
  );
}

/** The money of the period per mode: expected, and the deposits, balances and refunds behind it. */
export function ModeBreakdownView({ figures }: { figures: CloseFigures }) {
  // Expected is passed without a total, so that card ends at its last mode. The other three cards
  // show the period's own totals beside the sums.
  return (
    <>
      <ModeCard heading="Expected per Mode" sums={figures.expected} />
      <ModeCard
        heading="Deposits at Entry"
        sums={figures.depositsByMode}
        total={figures.deposits}
      />
      <ModeCard heading="Balances at Exit" sums={figures.balancesByMode} total={figures.balances} />
      <ModeCard heading="Refunds Paid" sums={figures.refundsByMode} total={figures.refunds} />
    </>
  );
}
