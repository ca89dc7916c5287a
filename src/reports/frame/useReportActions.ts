// The print and share procedures every report's header buttons run.
import { useRef, useState } from 'react';

import { getSettings } from '../../data/settings';
import { shareReportPdf } from '../../print/pdf';
import { isPrinterConfigured, receiptWidth, sendReportToPrinter } from '../../print/receipt';
import { errorText } from '../../ui/errorText';
import { useToast } from '../../ui/toast';
import type { ReportReady } from './lines';

export const NO_PRINTER = 'Set up a printer in Settings > Printer Settings first';

export interface ReportActions {
  printing: boolean;
  print(): Promise<void>;
  share(): Promise<void>;
}

/** `ready` is asked at each tap, so print and share use what the screen holds at that moment. */
export function useReportActions(ready: () => ReportReady): ReportActions {
  const toast = useToast();
  const [printing, setPrinting] = useState(false);
  // Taps arrive faster than a redraw of the disabled button; one print at a time.
  const printBusy = useRef(false);

  const print = async () => {
    if (printBusy.current) return;
    const content = ready();
    if (content === null) return;
    if ('refused' in content) {
      toast.show(content.refused.print, 'error');
      return;
    }
    printBusy.current = true;
    try {
      const settings = await getSettings();
      if (!isPrinterConfigured(settings)) {
        toast.show(NO_PRINTER, 'error');
        return;
      }
      setPrinting(true);
      await sendReportToPrinter(settings, content.title, content.lines(receiptWidth(settings)));
      content.printed?.();
      toast.show('Sent to printer', 'success');
    } catch (error) {
      toast.show(errorText(error, 'Print failed'), 'error');
    } finally {
      printBusy.current = false;
      setPrinting(false);
    }
  };

  const share = async () => {
    const content = ready();
    if (content === null) return;
    if ('refused' in content) {
      toast.show(content.refused.share, 'error');
      return;
    }
    try {
      await shareReportPdf(content.document, await getSettings());
    } catch (error) {
      toast.show(errorText(error, 'Could not share'), 'error');
    }
  };

  return { printing, print, share };
}
