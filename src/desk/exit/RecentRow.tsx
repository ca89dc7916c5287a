/*
 * Draws one ticket as a row with its number, the collected amount, the exit time and a printer
 * button. The row keeps no state: the caller says whether this ticket is printing and handles both
 * presses. The amount text comes from collectedText, which needs two of the ticket's fields and is
 * exported for use without the row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Ticket } from '../../domain/records';
import { formatINR, formatTime } from '../../ui/format';
import { colors, radius } from '../../ui/theme';

export interface RecentRowProps {
  ticket: Ticket;
  /**
   * Disables and greys the printer button, so a second press cannot start another print. The
   * receipt can still be opened meanwhile.
   */
  printing: boolean;
  onView: () => void;
  onPrint: () => void;
}

/** "Rs. 120.00  •  UPI"; a refund collected nothing, so its amount reads 0. */
export function collectedText(ticket: Pick<Ticket, 'amount' | 'payment_mode'>): string {
  // A null amount is formatted as 0, and without a payment mode the separator is dropped too: 120
  // with UPI gives both parts, while null with no mode gives the formatted 0 alone.
  const amount = formatINR(ticket.amount ?? 0);
  return ticket.payment_mode ? `${amount}  •  ${ticket.payment_mode}` : amount;
}

/** One closed ticket: the row opens its receipt, the printer button reprints it. */
export function RecentRow({ ticket, printing, onView, onPrint }: RecentRowProps) {
  // Two buttons side by side: a button inside a button is not allowed in a page.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onView}
        role="button"
        aria-label={`Receipt ${ticket.ticket_no}`}
        style={({ pressed }) => [styles.view, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <Text style={styles.ticketNo}>{ticket.ticket_no}</Text>
          <Text style={styles.amount}>{collectedText(ticket)}</Text>
        </View>
        <Text style={styles.time}>{formatTime(ticket.exit_time)}</Text>
      </Pressable>
      <Pressable
        onPress={onPrint}
        disabled={printing}
        role="button"
        aria-label={`Reprint ${ticket.ticket_no}`}
        aria-disabled={printing}
        hitSlop={6}
        style={[styles.print, printing && styles.printBusy]}
      >
        <Ionicons
          name="print-outline"
          size={20}
          color={printing ? colors.textMuted : colors.primary}
        />
      </Pressable>
    </View>
  );
}

/**
 * The printer button is 40 by 40, and its hitSlop of 6 makes the touch area 52 by 52. That reaches
 * halfway into the gap of 12, so it does not overlap the receipt button. The vertical padding sits
 * on the receipt button rather than the row, so that button can be pressed above and below its
 * text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingRight: 14,
    marginBottom: 8,
  },
  view: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingLeft: 14,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 2 },
  ticketNo: { fontSize: 16, fontWeight: '700', color: colors.textPrimary },
  amount: { fontSize: 13, color: colors.textSecondary },
  time: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
  print: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  printBusy: { backgroundColor: colors.surfaceMuted },
});
