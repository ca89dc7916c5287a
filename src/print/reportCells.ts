// What a report's figures and table cells hold: text, a count, or an amount of money, which each
// document writes in its own way.
import { decimalRupees } from '../domain/money';
import { formatINR } from '../ui/format';

export interface ReportAmount {
  rupees: number;
  /** How the screen, the paper and the PDF word it, where not as a plain amount. */
  shown?: string;
}

export type ReportCell = string | number | ReportAmount;

export function amount(rupees: number, shown?: string): ReportAmount {
  return shown === undefined ? { rupees } : { rupees, shown };
}

/** As the screen, the paper and the PDF write it: amounts as "Rs. 1,234.50". */
export function cellText(cell: ReportCell): string {
  if (typeof cell !== 'object') return String(cell);
  return cell.shown ?? formatINR(cell.rupees);
}

/** As a spreadsheet reads it: amounts as plain figures with two decimals, "1234.50". */
export function plainCellText(cell: ReportCell): string {
  return typeof cell === 'object' ? decimalRupees(cell.rupees) : String(cell);
}
