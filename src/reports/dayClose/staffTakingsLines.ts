// The per-staff part of an X or Z report on paper and in the document: each person's drawer per
// mode, and all of them together, which is the report's own expected total.
import type { StaffTakings } from '../../data/staffDrawers';
import { sumRupees } from '../../domain/money';
import { PAYMENT_MODES } from '../../domain/paymentModes';
import type { ReportTable } from '../../print/html';
import type { PrintLine } from '../../print/receiptBytes';
import { amount } from '../../print/reportCells';
import type { ReportCell } from '../../print/reportCells';
import { fitToColumns } from '../../print/text/columns';
import { figureLines } from '../frame/lines';
import type { LineKit } from '../frame/lines';

export const ALL_STAFF = 'All staff together';

/** What the people's drawers hold together, summed in paise. */
export function staffTotal(takings: readonly StaffTakings[]): number {
  return sumRupees(takings.map((person) => person.total));
}

export function staffTakingsLines(
  kit: LineKit,
  width: number,
  takings: readonly StaffTakings[],
): PrintLine[] {
  if (takings.length === 0) return [];
  return [
    ...takings.flatMap((person) => [
      kit.rule,
      // A long name breaks between words, as the paper has it, never in the printer.
      ...fitToColumns(`STAFF: ${person.name}`, width).map((text) => ({ text, bold: true })),
      ...figureLines(kit, [
        ...PAYMENT_MODES.map((mode) => ({ label: mode, value: amount(person.expected[mode]) })),
        { label: 'Total', value: amount(person.total) },
      ]),
    ]),
    kit.rule,
    ...figureLines(kit, [{ label: ALL_STAFF, value: amount(staffTotal(takings)) }]),
  ];
}

export function staffTakingsTable(
  takings: readonly StaffTakings[],
): (ReportTable & { heading: string })[] {
  if (takings.length === 0) return [];
  const row = (name: string, modes: Record<string, number>, total: number): ReportCell[] => [
    name,
    ...PAYMENT_MODES.map((mode) => amount(modes[mode])),
    amount(total),
  ];
  const together = Object.fromEntries(
    PAYMENT_MODES.map((mode) => [mode, sumRupees(takings.map((person) => person.expected[mode]))]),
  );
  return [
    {
      heading: 'Per Staff',
      columns: ['Staff', ...PAYMENT_MODES, 'Total'],
      // Every column but the name.
      alignRight: Array.from({ length: PAYMENT_MODES.length + 1 }, (_, index) => index + 1),
      rows: [
        ...takings.map((person) => row(person.name, person.expected, person.total)),
        row(ALL_STAFF, together, staffTotal(takings)),
      ],
    },
  ];
}
