// The month's GST return tables as the offline tool's upload template lays out its b2cs, hsn
// and doc sheets: shown on screen, shared as a PDF and as one CSV file per table.
import type { GstReportRow } from '../../data/reports';
import { gstinPlaceOfSupply } from '../../domain/gstin';
import { documentRanges, totalsPerRate } from '../../domain/gstReturns';
import type { DocumentRange, RateTotals } from '../../domain/gstReturns';
import { sumRupees, decimalRupees } from '../../domain/money';
import type { Settings } from '../../domain/records';
import type { ReportTable } from '../../print/html';
import type { PrintLine } from '../../print/receiptBytes';
import { amount } from '../../print/reportCells';
import type { ReportCell } from '../../print/reportCells';
import { formatINR, SHORT_MONTHS } from '../../ui/format';
import { figureLines, lineKit, refusal } from '../frame/lines';
import type { ReportFigure, ReportReady } from '../frame/lines';
import { monthTitle } from '../frame/period';
import type { MonthChoice } from '../frame/period';
import { NO_GST } from './gstReport';

export type ReturnSettings = Pick<Settings, 'gstin' | 'legal_name' | 'sac_code' | 'ticket_prefix'>;

/** What the three tables are made from: the GST report's bills and the month's receipts. */
export interface MonthReturns {
  settings: ReturnSettings;
  /** From a GSTIN that passes its check; null without one. */
  placeOfSupply: string | null;
  rates: RateTotals[];
  documents: DocumentRange[];
}

export const NEEDS_REGISTRATION =
  "Set the hall's GSTIN and SAC code in Settings > Invoice Settings first";

/** The bills are the GST report's rows: each split once, at its own rate, as its receipt. */
export function monthReturns(
  bills: readonly GstReportRow[],
  receipts: readonly string[],
  settings: ReturnSettings,
): MonthReturns {
  return {
    settings,
    placeOfSupply: gstinPlaceOfSupply(settings.gstin),
    rates: totalsPerRate(bills),
    documents: documentRanges(receipts, settings.ticket_prefix),
  };
}

/** Whether the returns can leave the app: the tool needs the place of supply and the SAC. */
export function isRegistered(returns: MonthReturns): boolean {
  return returns.placeOfSupply !== null && /^\d+$/.test(returns.settings.sac_code);
}

export interface ReturnTable extends ReportTable {
  /** The sheet's name in the upload template. */
  sheet: 'b2cs' | 'hsn' | 'doc';
  heading: string;
}

const B2CS_COLUMNS = [
  'Type',
  'Place Of Supply',
  'Applicable % of Tax Rate',
  'Rate',
  'Taxable Value',
  'Cess Amount',
  'E-Commerce GSTIN',
];

const HSN_COLUMNS = [
  'HSN',
  'Description',
  'UQC',
  'Total Quantity',
  'Total Value',
  'Rate',
  'Taxable Value',
  'Integrated Tax Amount',
  'Central Tax Amount',
  'State/UT Tax Amount',
  'Cess Amount',
];

const DOC_COLUMNS = [
  'Nature of Document',
  'Sr. No. From',
  'Sr. No. To',
  'Total Number',
  'Cancelled',
];

/** The sheets' amounts are plain figures, on screen and in the PDF as in the files. */
const figure = (rupees: number): ReportCell => amount(rupees, decimalRupees(rupees));

/** Walk-in guests: supplies other than through an e-commerce operator. */
const OTHER_THAN_E_COMMERCE = 'OE';
/** A stay is counted in tickets, which no unit of the tool's list names. */
const OTHER_UNIT = 'OTH-OTHERS';
const INVOICES = 'Invoices for outward supply';

export function returnTables(returns: MonthReturns): ReturnTable[] {
  const place = returns.placeOfSupply ?? '';
  const sac = returns.settings.sac_code;
  return [
    {
      sheet: 'b2cs',
      heading: 'B2C Small',
      columns: B2CS_COLUMNS,
      alignRight: [3, 4, 5],
      rows: returns.rates.map((r) => [
        OTHER_THAN_E_COMMERCE,
        place,
        '',
        r.rate,
        figure(r.taxable),
        figure(0),
        '',
      ]),
    },
    {
      sheet: 'hsn',
      heading: 'HSN/SAC Summary',
      columns: HSN_COLUMNS,
      alignRight: [3, 4, 5, 6, 7, 8, 9, 10],
      rows: returns.rates.map((r) => [
        sac,
        '',
        OTHER_UNIT,
        r.bills,
        figure(r.totalValue),
        r.rate,
        figure(r.taxable),
        figure(0),
        figure(r.cgst),
        figure(r.sgst),
        figure(0),
      ]),
    },
    {
      sheet: 'doc',
      heading: 'Documents Issued',
      columns: DOC_COLUMNS,
      alignRight: [3, 4],
      rows: returns.documents.map((d) => [INVOICES, d.from, d.to, d.count, 0]),
    },
  ];
}

/** The month's totals over every rate: what the GST report's summary shows too. */
export function returnTotals(returns: MonthReturns) {
  const sum = (value: (r: RateTotals) => number) => sumRupees(returns.rates.map(value));
  return {
    taxable: sum((r) => r.taxable),
    cgst: sum((r) => r.cgst),
    sgst: sum((r) => r.sgst),
    totalValue: sum((r) => r.totalValue),
  };
}

/** "b2cs_mar_2025": the sheet and the month, as the files are named. */
export function returnFileName(sheet: string, { month, year }: MonthChoice): string {
  return `${sheet}_${SHORT_MONTHS[month].toLowerCase()}_${year}`;
}

function identityFigures(returns: MonthReturns): ReportFigure[] {
  const { gstin, legal_name } = returns.settings;
  return [
    { label: 'GSTIN', value: gstin },
    ...(legal_name ? [{ label: 'Legal Name', value: legal_name }] : []),
    { label: 'Place Of Supply', value: returns.placeOfSupply ?? '' },
  ];
}

function printLines(returns: MonthReturns, width: number): PrintLine[] {
  const kit = lineKit(width);
  const { row, rule } = kit;
  const heading = (text: string): PrintLine => ({ text, bold: true });
  return [
    ...figureLines(kit, identityFigures(returns)),
    rule,
    heading('B2C SMALL'),
    ...returns.rates.map((r) => row(`Rate ${r.rate}%`, formatINR(r.taxable))),
    rule,
    heading(`HSN/SAC ${returns.settings.sac_code}`),
    ...returns.rates.flatMap((r) => [
      row(`Rate ${r.rate}%`, `${r.bills} tickets`),
      row('Total Value', formatINR(r.totalValue)),
      row('Taxable Value', formatINR(r.taxable)),
      row('Central Tax', formatINR(r.cgst)),
      row('State/UT Tax', formatINR(r.sgst)),
    ]),
    rule,
    heading('DOCUMENTS ISSUED'),
    ...returns.documents.flatMap((d) => [row(d.from, d.to), row('Total Number', d.count)]),
  ];
}

/** Refused before the first load, for a month without GST, and without the registration. */
export function gstReturnsReport(returns: MonthReturns | null, month: MonthChoice): ReportReady {
  if (!returns) return null;
  if (returns.rates.length === 0) return refusal(NO_GST);
  if (!isRegistered(returns)) return refusal(NEEDS_REGISTRATION);
  const tables = returnTables(returns);
  const totals = returnTotals(returns);
  const monthText = monthTitle(month);
  return {
    title: `GST RETURNS - ${monthText}`,
    lines: (width) => printLines(returns, width),
    document: {
      title: 'GST Returns',
      subtitle: monthText,
      fileName: returnFileName('gst_returns', month),
      summary: [
        ...identityFigures(returns),
        { label: 'SAC', value: returns.settings.sac_code },
        { label: 'Taxable Value', value: amount(totals.taxable) },
        { label: 'Central Tax', value: amount(totals.cgst) },
        { label: 'State/UT Tax', value: amount(totals.sgst) },
        { label: 'Total Value', value: amount(totals.totalValue) },
      ],
      moreTables: tables.map((table) => ({
        ...table,
        heading: `${table.heading} (${table.sheet})`,
      })),
    },
    csvFiles: tables.map((table) => ({ fileName: returnFileName(table.sheet, month), table })),
  };
}
