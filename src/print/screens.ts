import type { ScreenTable } from '../app/routeParams';
import { InvoiceSettings } from './InvoiceSettings';
import { PrinterSettings } from './PrinterSettings';
import { PrintPreview } from './PrintPreview';

export const printScreens = {
  '/print-preview': PrintPreview,
  '/settings/invoice': InvoiceSettings,
  '/settings/printer': PrinterSettings,
} satisfies ScreenTable;
