// Receipts, slips and reports as PDF files, handed to the share sheet or to WhatsApp.
import type { Settings, Ticket } from '../data/types';
import { pdfService } from '../platform/pdf';
import type { PdfPaper } from '../platform/pdf/types';
import type { ReportDocument } from './html';
import { receiptPdfHtml, reportHTML } from './html';
import { DUPLICATE } from './originals';
import type { Copy } from './originals';
import { charsPerLineFor } from './paper';
import { facesFor } from './raster/faceLibrary';
import { buildReceiptBodyLines, receiptFooterLines } from './receiptComposition';
import { fileNameOf } from './reportFiles';

export const PDF_MIME_TYPE = 'application/pdf';
export const PDF_FAILED = 'Could not generate PDF';

/** "T2400001" and a receipt give "t2400001_receipt"; a later copy "t2400001_receipt_duplicate". */
export function receiptPdfFileName(
  ticketNo: string,
  isReceipt: boolean,
  copy: Copy = 'original',
): string {
  const name = `${ticketNo}_${isReceipt ? 'receipt' : 'ticket'}`;
  return (copy === 'duplicate' ? `${name}_${DUPLICATE}` : name)
    .replace(/[^A-Za-z0-9_]+/g, '_')
    .toLowerCase();
}

function shareOptions(isReceipt: boolean) {
  return { mimeType: PDF_MIME_TYPE, title: isReceipt ? 'Receipt' : 'Ticket' };
}

/** The slip's text keeps its printed line length on a page as wide as the roll. */
function receiptPaper(paperSize: string): PdfPaper {
  return {
    kind: 'roll',
    widthMm: paperSize === '80mm' ? 80 : 58,
    columns: charsPerLineFor(paperSize),
  };
}

async function writePdf(html: string, fileName: string, paper: PdfPaper): Promise<string> {
  // The faces of the scripts the document holds; a converter with its own fonts fetches these.
  const scripts = [...facesFor(html)].filter((face) => face !== 'sans');
  const path = await pdfService.writePdf(html, fileName, paper, scripts);
  if (!path) throw new Error(PDF_FAILED);
  return path;
}

export async function generateReceiptPdfPath(
  ticket: Ticket,
  settings: Settings,
  isReceipt: boolean,
  copy: Copy,
): Promise<string> {
  const body = await buildReceiptBodyLines(ticket, settings, isReceipt, copy);
  const html = receiptPdfHtml(body, receiptFooterLines(settings), settings, isReceipt, copy);
  return writePdf(
    html,
    receiptPdfFileName(ticket.ticket_no, isReceipt, copy),
    receiptPaper(settings.printer_paper_size),
  );
}

export async function shareReceiptPdf(
  ticket: Ticket,
  settings: Settings,
  isReceipt: boolean,
  copy: Copy,
): Promise<void> {
  const path = await generateReceiptPdfPath(ticket, settings, isReceipt, copy);
  await pdfService.shareFile(path, shareOptions(isReceipt));
}

export async function shareReceiptPdfToWhatsApp(
  ticket: Ticket,
  settings: Settings,
  isReceipt: boolean,
  copy: Copy,
): Promise<void> {
  const path = await generateReceiptPdfPath(ticket, settings, isReceipt, copy);
  await pdfService.shareFileToWhatsApp(path, shareOptions(isReceipt));
}

export async function shareReportPdf(report: ReportDocument, settings: Settings): Promise<void> {
  const path = await writePdf(reportHTML(report, settings), fileNameOf(report), {
    kind: 'a4',
  });
  await pdfService.shareFile(path, { mimeType: PDF_MIME_TYPE, title: report.title });
}
