// Every print the screens start goes the same way: refused with the set-up hint when no
// printer is chosen, then sent, then told in a toast.
import { useMemo } from 'react';

import type { Settings } from '../domain/records';
import { errorText } from '../ui/errorText';
import { useToast } from '../ui/toast';
import { NO_PRINTER, isPrinterConfigured } from './receiptComposition';

export const SENT_TO_PRINTER = 'Sent to printer';
export const PRINT_FAILED = 'Print failed';
export const PRINT_STOPPED = 'Printing stopped';

/** How a print ended: sent whole, declined by the user, or stopped part of the way. */
export type PrintOutcome = 'sent' | 'declined' | 'stopped';

type PrinterChoice = Pick<
  Settings,
  'printer_type' | 'printer_usb_device_id' | 'printer_bluetooth_address'
>;

export interface PrintAndTell {
  /** Whether a printer is set up; says how to set one up when not. */
  ready(settings: PrinterChoice): boolean;
  /**
   * Runs a print and tells how it went: `sent` (none when null) once it is sent, "Printing
   * stopped" when it was stopped, the failure's message (or "Print failed") when it failed.
   * Gives the outcome, null for a failure.
   */
  run(
    print: () => Promise<PrintOutcome | void>,
    sent?: string | null,
  ): Promise<PrintOutcome | null>;
}

export function usePrintAndTell(): PrintAndTell {
  const toast = useToast();
  return useMemo(
    () => ({
      ready: (settings) => {
        if (isPrinterConfigured(settings)) return true;
        toast.show(NO_PRINTER, 'error');
        return false;
      },
      run: async (print, sent = SENT_TO_PRINTER) => {
        try {
          const outcome = (await print()) ?? 'sent';
          if (outcome === 'stopped') toast.show(PRINT_STOPPED, 'info');
          else if (outcome === 'sent' && sent !== null) toast.show(sent, 'success');
          return outcome;
        } catch (error) {
          toast.show(errorText(error, PRINT_FAILED), 'error');
          return null;
        }
      },
    }),
    [toast],
  );
}
