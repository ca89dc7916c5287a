import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';

export const printScreens: Record<string, ComponentType> = {
  '/print-preview': placeholderScreen('Print Preview'),
  '/settings/invoice': placeholderScreen('Invoice Settings'),
  '/settings/printer': placeholderScreen('Printer Settings'),
};
