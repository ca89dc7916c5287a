/*
 * Lays out the deposit of a new ticket: the amount, a stepper for the hours, the GST split, the
 * payment modes and any extra content from the caller. Hours and mode are controlled by the
 * caller, which gets each change through a callback and passes the new value back. The GST split
 * is derived from the amount on each render, so it cannot lag behind it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentMode } from '../../domain/paymentModes';
import { formatINR } from '../../ui/format';
import { colors } from '../../ui/theme';
import { PaymentModeChips } from '../payment/PaymentModeChips';
import { PersonsStepper } from '../PersonsStepper';
import { gstSplit } from './group';
import { cardStyles } from './styles';

export interface DepositBlockProps {
  /**
   * The price for the chosen hours with GST included. It is shown as given and not multiplied by
   * hours here, so the caller must pass a new amount when the hours change.
   */
  amount: number;
  hours: number;
  /**
   * The stepper is bounded to 1 through 12, so a deposit covers at least one hour.
   */
  onHours: (hours: number) => void;
  gstPercent: number | null | undefined;
  mode: PaymentMode;
  onMode: (mode: PaymentMode) => void;
  /** Shown under the payment modes, such as the UPI QR for the deposit. */
  children?: ReactNode;
}

/** The deposit collected at entry: amount for the chosen hours, its GST, and how it is paid. */
export function DepositBlock({
  amount,
  hours,
  onHours,
  gstPercent,
  mode,
  onMode,
  children,
}: DepositBlockProps) {
  // A null gst means there is no split to show, and the tax line is left out. The note below it
  // stays either way and adjusts its plural: 1 gives "1 hour' price", 3 gives "3 hours' price".
  const { taxable, gst } = gstSplit(amount, gstPercent);
  return (
    <View style={cardStyles.card}>
      <View style={styles.amountRow}>
        <Text style={cardStyles.heading}>Entry Amount</Text>
        <Text style={styles.amount}>{formatINR(amount)}</Text>
      </View>
      <View style={styles.hoursRow}>
        <Text style={[cardStyles.label, styles.grow]}>Hours to collect at entry</Text>
        <PersonsStepper value={hours} onChange={onHours} min={1} max={12} label="hours" />
      </View>
      {gst !== null ? (
        <Text style={styles.note}>
          {`Taxable ${formatINR(taxable)} + GST (${Number(gstPercent)}%) ${formatINR(gst)}`}
        </Text>
      ) : null}
      <Text style={styles.note}>
        {`${hours} hour${hours > 1 ? 's' : ''}' price for this group, incl. GST, collected as a deposit at entry`}
      </Text>
      <Text style={[cardStyles.label, styles.modeLabel]}>Payment Mode</Text>
      <PaymentModeChips mode={mode} onMode={onMode} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: 22, fontWeight: '800', color: colors.primary },
  hoursRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 12 },
  grow: { flex: 1 },
  note: { fontSize: 12, color: colors.textSecondary, marginTop: 8 },
  modeLabel: { marginTop: 14, marginBottom: 8 },
});
