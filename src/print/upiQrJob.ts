// The short slip a counter prints for a guest to scan: the hall, the amount, the ticket, the QR.
import type { Settings } from '../domain/records';
import type { UpiPayment } from '../domain/upiLink';
import { upiPaymentLink } from '../domain/upiLink';
import { formatINR } from '../ui/format';
import { ReceiptBuilder } from './escpos';
import { dotWidthFor, ruleFor } from './paper';
import { appendText } from './paperText';
import { qrMatrix, qrRaster } from './qrMatrix';
import type { LineRaster } from './raster/types';
import { receiptHeaderRows } from './receiptComposition';

export const UPI_QR_TITLE = 'SCAN TO PAY (UPI)';

/** Dots per module: the code takes about two thirds of the paper's width. */
export function qrModuleDots(paperSize: string, modules: number): number {
  return Math.max(1, Math.min(16, Math.floor((dotWidthFor(paperSize) * 2) / 3 / modules)));
}

type QrJobSettings = Pick<
  Settings,
  | 'invoice_header_rows'
  | 'app_title'
  | 'printer_paper_size'
  | 'printer_cut_feed_lines'
  | 'printer_qr_command'
>;

/** The hall's header and the payee are drawn where the printer cannot show them. */
export async function buildUpiQrBytes(
  settings: QrJobSettings,
  payment: UpiPayment,
  lineRaster?: LineRaster | null,
): Promise<Uint8Array> {
  const link = upiPaymentLink(payment);
  const matrix = qrMatrix(link);
  const dots = qrModuleDots(settings.printer_paper_size, matrix.size);
  const b = new ReceiptBuilder();
  const centred = (text: string) =>
    appendText(b, text, { centred: true }, settings.printer_paper_size, lineRaster);
  // Logos are left out: this slip is for scanning and should print at once.
  for (const row of receiptHeaderRows(settings, UPI_QR_TITLE))
    if (row.text) await centred(row.text);
  b.line(ruleFor(settings.printer_paper_size));
  b.center(`Ticket No: ${payment.ticketNo}`);
  if (payment.amount > 0) {
    b.bold(true).doubleHeight(true).center(formatINR(payment.amount));
    b.doubleHeight(false).bold(false);
  }
  if (settings.printer_qr_command === 1) {
    b.qrCode(link, dots);
  } else {
    const raster = qrRaster(matrix, dots);
    b.image(raster.bits, raster.width, raster.height);
  }
  await centred(payment.payeeName || payment.upiId);
  return b.cut(settings.printer_cut_feed_lines).build();
}
