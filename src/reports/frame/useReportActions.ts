// The print and share procedures every report's header buttons run.
import { useRef, useState } from 'react';

import { getSettings } from '../../data/settings';
import type { Copy, CopyKind, Originals } from '../../print/originals';
import { shareReportPdf } from '../../print/pdf';
import { isPrinterConfigured, receiptWidth, sendReportToPrinter } from '../../print/receipt';
import { errorText } from '../../ui/errorText';
import { useToast } from '../../ui/toast';
import type { ReportReady } from './lines';

export const NO_PRINTER = 'Set up a printer in Settings > Printer Settings first';

export interface ReportActions {
  printing: boolean;
  /** The whole report is being read for a print or share. */
  preparing: boolean;
  print(): Promise<void>;
  share(): Promise<void>;
}

/**
 * `ready` is asked at each tap, so print and share use what the screen holds at that moment; a
 * screen that holds only part of a long list reads the rest then (a promise). A report with
 * `originals` is asked for the original or a duplicate: the first paper copy and the first PDF
 * made are the originals, and an original that fails to come out is still to be made.
 */
export function useReportActions(
  ready: (copy: Copy) => ReportReady | Promise<ReportReady>,
  originals?: Originals,
): ReportActions {
  const toast = useToast();
  const [printing, setPrinting] = useState(false);
  const [preparing, setPreparing] = useState(false);
  // Taps arrive faster than a redraw of the disabled button; one print, and one read, at a time.
  const printBusy = useRef(false);
  const preparingNow = useRef(false);

  const prepare = async (copy: Copy): Promise<ReportReady> => {
    const content = ready(copy);
    if (!(content instanceof Promise)) return content;
    preparingNow.current = true;
    setPreparing(true);
    try {
      return await content;
    } finally {
      preparingNow.current = false;
      setPreparing(false);
    }
  };

  const takeCopy = (kind: CopyKind): Copy => (originals ? originals.take(kind) : 'original');
  const unmade = (kind: CopyKind, copy: Copy) => {
    if (originals && copy === 'original') originals.giveBack(kind);
  };

  const print = async () => {
    if (printBusy.current || preparingNow.current) return;
    printBusy.current = true;
    const copy = takeCopy('paper');
    let made = false;
    try {
      const content = await prepare(copy);
      if (content === null) return;
      if ('refused' in content) {
        toast.show(content.refused.print, 'error');
        return;
      }
      const settings = await getSettings();
      if (!isPrinterConfigured(settings)) {
        toast.show(NO_PRINTER, 'error');
        return;
      }
      setPrinting(true);
      await sendReportToPrinter(settings, content.title, content.lines(receiptWidth(settings)));
      made = true;
      toast.show('Sent to printer', 'success');
    } catch (error) {
      toast.show(errorText(error, 'Print failed'), 'error');
    } finally {
      if (!made) unmade('paper', copy);
      printBusy.current = false;
      setPrinting(false);
    }
  };

  const share = async () => {
    if (preparingNow.current) return;
    const copy = takeCopy('pdf');
    let made = false;
    try {
      const content = await prepare(copy);
      if (content === null) return;
      if ('refused' in content) {
        toast.show(content.refused.share, 'error');
        return;
      }
      await shareReportPdf(content.document, await getSettings());
      made = true;
    } catch (error) {
      toast.show(errorText(error, 'Could not share'), 'error');
    } finally {
      if (!made) unmade('pdf', copy);
    }
  };

  return { printing, preparing, print, share };
}
