// Comma-separated text as spreadsheet programs and the GST return tools read it.
export const CSV_MIME_TYPE = 'text/csv';

// Tells spreadsheet programs the text is UTF-8, so names in Hindi and other scripts read right.
const BYTE_ORDER_MARK = '\uFEFF';

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;
// A spreadsheet runs a cell that starts so as a formula; a leading apostrophe keeps it text.
const FORMULA_START = /^[=+\-@\t\r]/;

function field(text: string): string {
  const safe = FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The rows as one CSV text: the byte order mark, fields quoted where they must be, CRLF ends. */
export function csvText(rows: readonly (readonly string[])[]): string {
  return `${BYTE_ORDER_MARK}${rows.map((row) => row.map(field).join(',')).join('\r\n')}\r\n`;
}
