import type { ComponentType } from 'react';

import { InvoiceSettings } from './InvoiceSettings';
import { PrintPreview } from './PrintPreview';
import { PrinterSettings } from './PrinterSettings';

export const printScreens: Record<string, ComponentType> = {
  '/print-preview': PrintPreview,
  '/settings/invoice': InvoiceSettings,
  '/settings/printer': PrinterSettings,
};
