// The month's figures for the GST return of a hall that sells to walk-in guests: its bills
// summed per rate, once for the B2C (small) table and once for the HSN/SAC table, and its
// receipts counted per ticket-number series for the table of documents issued.
import type { GstSplit } from './gst';
import { sumRupees } from './money';

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/** One bill of the month: its total and the split of it at its rate, as its receipt states. */
export interface ReturnBill extends Omit<GstSplit, 'gst'> {
  /** The GST rate in percent the bill was split at. */
  rate: number;
  total: number;
}

/** The bills of one rate, added up; taxable + CGST + SGST is exactly the total value. */
export interface RateTotals {
  rate: number;
  bills: number;
  totalValue: number;
  taxable: number;
  cgst: number;
  sgst: number;
}

/** The month's bills per rate, lowest rate first; each sum is taken in whole paise. */
export function totalsPerRate(bills: readonly ReturnBill[]): RateTotals[] {
  const byRate = groupBy(bills, (bill) => bill.rate);
  return [...byRate.entries()]
    .sort(([a], [b]) => a - b)
    .map(([rate, group]) => ({
      rate,
      bills: group.length,
      totalValue: sumRupees(group.map((bill) => bill.total)),
      taxable: sumRupees(group.map((bill) => bill.taxable)),
      cgst: sumRupees(group.map((bill) => bill.cgst)),
      sgst: sumRupees(group.map((bill) => bill.sgst)),
    }));
}

/** The receipts of one ticket-number series: its lowest and highest number and how many. */
export interface DocumentRange {
  series: string;
  from: string;
  to: string;
  count: number;
}

/**
 * The series and counter of a ticket number: a prefix and a counter of at least five digits. A
 * prefix may end in digits ("T24"), so where the number starts with the prefix in use, the rest
 * is its counter; any other number is read as written before its counter reached six digits,
 * all but its last five digits being its series.
 */
export function seriesOf(ticketNo: string, prefix: string): { series: string; counter: number } {
  const rest = ticketNo.slice(prefix.length);
  if (prefix !== '' && ticketNo.startsWith(prefix) && /^\d{5,}$/.test(rest)) {
    return { series: prefix, counter: Number(rest) };
  }
  const split = /^(.*)(\d{5})$/.exec(ticketNo);
  return split ? { series: split[1], counter: Number(split[2]) } : { series: ticketNo, counter: 0 };
}

/** The month's receipts per series, series in order of their names. */
export function documentRanges(ticketNos: readonly string[], prefix: string): DocumentRange[] {
  const numbers = ticketNos.map((ticketNo) => ({ ticketNo, ...seriesOf(ticketNo, prefix) }));
  const bySeries = groupBy(numbers, (number) => number.series);
  return [...bySeries.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([series, group]) => {
      const sorted = [...group].sort((a, b) => a.counter - b.counter);
      return {
        series,
        from: sorted[0].ticketNo,
        to: sorted[sorted.length - 1].ticketNo,
        count: sorted.length,
      };
    });
}
