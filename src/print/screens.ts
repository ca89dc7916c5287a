import type { ScreenTable } from '../app/routeParams';

import { InvoiceSettings } from './InvoiceSettings';
import { PrintPreview } from './PrintPreview';
import { PrinterSettings } from './PrinterSettings';

export const printScreens = {
  '/print-preview': PrintPreview,
  '/settings/invoice': InvoiceSettings,
  '/settings/printer': PrinterSettings,
} satisfies ScreenTable;
