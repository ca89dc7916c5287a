import type { TemplateRowFields } from '../domain/templateRows';
import { activeTemplateRows, fallbackBrand } from '../domain/templateRows';
import { DUPLICATE } from './originals';
import type { Copy } from './originals';
import type { PrintLine } from './receiptBytes';
import { receiptTitle } from './receiptComposition';
import { receiptWidth } from './receiptLayout';
import type { ReportCell } from './reportCells';
import { cellText } from './reportCells';
import type { SlipKind } from './slip';
import { wordsOf } from './text/wrap';

/** A table of a report: its headings and rows, in the order given. */
export interface ReportTable {
  columns: readonly string[];
  rows: readonly (readonly ReportCell[])[];
  /** Positions (0 for the first) of columns whose headings and cells are right-aligned. */
  alignRight?: readonly number[];
}

/** A report as handed over for sharing; the table is written only with both columns and rows. */
export interface ReportDocument extends Partial<ReportTable> {
  title: string;
  subtitle?: string;
  summary: readonly { label: string; value: ReportCell }[];
  /** Tables after the first, each under its heading. */
  moreTables?: readonly (ReportTable & { heading: string })[];
  /** The name its files are given, without extension; the title's form when absent. */
  fileName?: string;
}

/** The settings a document's brand is taken from. */
export interface BrandSettings {
  app_title: string;
  invoice_header_rows: readonly TemplateRowFields[];
}

export function escapeHtml(value: unknown): string {
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return escapeHtml(value).replace(/"/g, '&quot;');
}

const FRAME_CSS = `
body { font-family: system-ui, -apple-system, Roboto, 'Segoe UI', Helvetica, Arial, sans-serif; margin: 0; padding: 24px; color: #0F172A; overflow-wrap: anywhere; }
.header { display: flex; align-items: center; gap: 12px; padding-bottom: 12px; border-bottom: 2px solid #E2E8F0; margin-bottom: 16px; }
.header img { width: 60px; height: 44px; object-fit: contain; }
.brand { font-size: 20px; font-weight: 800; color: #166534; min-width: 0; }
.sub { font-size: 12px; color: #334155; }
h1 { font-size: 16px; }`;

const RECEIPT_CSS = `
h1 { margin: 0 0 16px; }
pre { font-family: 'Courier New', Courier, monospace; font-size: 13px; line-height: 1.5; margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; }`;

const REPORT_CSS = `
h1 { margin: 0 0 2px; }
h2 { font-size: 14px; margin: 24px 0 0; }
.subtitle { font-size: 12px; color: #64748B; margin-bottom: 16px; }
.summary { margin-bottom: 4px; }
.srow { display: flex; justify-content: space-between; padding: 6px 0; border-bottom: 1px solid #F1F5F9; }
.slabel { color: #64748B; }
.sval { font-weight: bold; }
table { width: 100%; margin-top: 16px; font-size: 12px; border-collapse: collapse; }
thead { display: table-header-group; }
tr { break-inside: avoid; }
th { font-size: 11px; background: #DCFCE7; color: #166534; padding: 8px; text-align: left; }
td { padding: 8px; border-bottom: 1px solid #E2E8F0; }
th, td { white-space: nowrap; }
td.w { white-space: normal; overflow-wrap: anywhere; }
th.w { white-space: normal; overflow-wrap: normal; }
th.r, td.r { text-align: right; }`;

/**
 * The first active header row brands a document (without text the app title stands in); the
 * other active rows, such as the GSTIN and the address, follow under it as on the paper.
 */
function headerBlock(settings: BrandSettings): string {
  const [first, ...others] = activeTemplateRows(settings.invoice_header_rows);
  const logo = first?.image ? `<img src="${escapeAttribute(first.image)}" alt="">` : '';
  const brand = first?.text || fallbackBrand(settings);
  const subs = others
    .filter((row) => row.text)
    .map((row) => `<div class="sub">${escapeHtml(row.text)}</div>`)
    .join('');
  return (
    `<div class="header">${logo}<div><div class="brand">${escapeHtml(brand)}</div>${subs}</div>` +
    '</div>'
  );
}

/**
 * Whether a table cell may break across lines: a name or text of several words, or one too long
 * to stand whole. An amount, a date, a time or a ticket number is one word and stays whole.
 */
function cellWraps(text: string): boolean {
  return wordsOf(text).length > 1 || text.length > 24;
}

function page(settings: BrandSettings, css: string, content: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${FRAME_CSS}${css}\n</style>`,
    '</head>',
    '<body>',
    headerBlock(settings),
    content,
    '</body>',
    '</html>',
  ].join('\n');
}

function tableHTML({ columns, rows, alignRight }: ReportTable): string {
  const right = new Set(alignRight ?? []);
  const cls = (col: number) => (right.has(col) ? 'r' : '');
  const cellClass = (col: number, text: string) =>
    [cls(col), cellWraps(text) ? 'w' : ''].filter(Boolean).join(' ');
  // A heading of several words may wrap where a wide table needs the room.
  const head = columns.map((c, i) => `<th class="${cellClass(i, c)}">${escapeHtml(c)}</th>`);
  const body = rows.map((row) => {
    const cells = row.map((cell, i) => {
      const text = cellText(cell);
      return `<td class="${cellClass(i, text)}">${escapeHtml(text)}</td>`;
    });
    return `<tr>${cells.join('')}</tr>`;
  });
  return `<table><thead><tr>${head.join('')}</tr></thead><tbody>${body.join('')}</tbody></table>`;
}

export function reportHTML(report: ReportDocument, settings: BrandSettings): string {
  const parts = [`<h1>${escapeHtml(report.title)}</h1>`];
  if (report.subtitle) parts.push(`<div class="subtitle">${escapeHtml(report.subtitle)}</div>`);

  const summaryRows = report.summary.map(
    ({ label, value }) =>
      `<div class="srow"><span class="slabel">${escapeHtml(label)}</span>` +
      `<span class="sval">${escapeHtml(cellText(value))}</span></div>`,
  );
  parts.push(`<div class="summary">${summaryRows.join('')}</div>`);

  const { columns, rows, alignRight } = report;
  if (columns && rows) parts.push(tableHTML({ columns, rows, alignRight }));
  for (const table of report.moreTables ?? []) {
    parts.push(`<h2>${escapeHtml(table.heading)}</h2>`, tableHTML(table));
  }

  return page(settings, REPORT_CSS, parts.join('\n'));
}

/**
 * The slip or receipt as the printer lays it out, in a monospaced block. Takes the lines
 * already composed for the printer, so paper and PDF say the same; bold does not carry over.
 */
export function receiptPdfHtml(
  bodyLines: readonly PrintLine[],
  footerLines: readonly string[],
  settings: BrandSettings & { printer_paper_size: string },
  kind: SlipKind,
  copy: Copy = 'original',
): string {
  const rule = '-'.repeat(receiptWidth(settings));
  const text = [
    rule,
    ...bodyLines.map((l) => (typeof l === 'string' ? l : l.text)),
    rule,
    ...footerLines.map((l) => `     ${l}`),
    rule,
  ].join('\n');
  const title = receiptTitle(kind);
  const heading = copy === 'duplicate' ? `${title} ${DUPLICATE}` : title;
  return page(settings, RECEIPT_CSS, `<h1>${heading}</h1>\n<pre>${escapeHtml(text)}</pre>`);
}
