// Receipts, slips and reports as PDF files, handed to the share sheet or to WhatsApp.
import type { Settings } from '../domain/records';
import { pdfService } from '../platform/pdf';
import type { PdfPaper } from '../platform/pdf/types';
import type { ReportDocument } from './html';
import { receiptPdfHtml, reportHTML } from './html';
import { DUPLICATE } from './originals';
import type { Copy } from './originals';
import { charsPerLineFor } from './paper';
import { facesFor } from './raster/faceLibrary';
import { receiptFooterLines, slipBodyLines } from './receiptComposition';
import { fileNameOf } from './reportFiles';
import type { Slip, SlipKind } from './slip';

export const PDF_MIME_TYPE = 'application/pdf';
export const PDF_FAILED = 'Could not generate PDF';

/** "T2400001" and a receipt give "t2400001_receipt"; a later copy "t2400001_receipt_duplicate". */
export function receiptPdfFileName(
  ticketNo: string,
  kind: SlipKind,
  copy: Copy = 'original',
): string {
  const name = `${ticketNo}_${kind === 'receipt' ? 'receipt' : 'ticket'}`;
  return (copy === 'duplicate' ? `${name}_${DUPLICATE}` : name)
    .replace(/[^A-Za-z0-9_]+/g, '_')
    .toLowerCase();
}

function shareOptions(kind: SlipKind) {
  return { mimeType: PDF_MIME_TYPE, title: kind === 'receipt' ? 'Receipt' : 'Ticket' };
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

export async function generateReceiptPdfPath(slip: Slip, copy: Copy): Promise<string> {
  const { settings, kind, ticket } = slip;
  const html = receiptPdfHtml(
    slipBodyLines(slip, copy),
    receiptFooterLines(settings),
    settings,
    kind,
    copy,
  );
  return writePdf(
    html,
    receiptPdfFileName(ticket.ticket_no, kind, copy),
    receiptPaper(settings.printer_paper_size),
  );
}

export async function shareReceiptPdf(slip: Slip, copy: Copy): Promise<void> {
  const path = await generateReceiptPdfPath(slip, copy);
  await pdfService.shareFile(path, shareOptions(slip.kind));
}

export async function shareReceiptPdfToWhatsApp(slip: Slip, copy: Copy): Promise<void> {
  const path = await generateReceiptPdfPath(slip, copy);
  await pdfService.shareFileToWhatsApp(path, shareOptions(slip.kind));
}

export async function shareReportPdf(report: ReportDocument, settings: Settings): Promise<void> {
  const path = await writePdf(reportHTML(report, settings), fileNameOf(report), {
    kind: 'a4',
  });
  await pdfService.shareFile(path, { mimeType: PDF_MIME_TYPE, title: report.title });
}
