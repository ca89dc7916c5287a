import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';
import { InvoiceSettings } from './InvoiceSettings';
import { PrinterSettings } from './PrinterSettings';

export const printScreens: Record<string, ComponentType> = {
  '/print-preview': placeholderScreen('Print Preview'),
  '/settings/invoice': InvoiceSettings,
  '/settings/printer': PrinterSettings,
};
