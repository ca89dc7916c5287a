import type { ComponentType } from 'react';

import { Dashboard } from '../desk/Dashboard';
import { NewTicketScreen } from '../desk/NewTicketScreen';
import { SelectSeatsScreen } from '../desk/SelectSeatsScreen';
import { ReportsHub } from '../reports/ReportsHub';
import { SettingsHub } from '../settings/SettingsHub';
import { placeholderScreen } from './PlaceholderScreen';

export interface Route {
  path: string;
  screen: ComponentType;
}

/** Every screen by its path; the first is where the stack opens. */
export const ROUTES: readonly Route[] = [
  { path: '/', screen: Dashboard },
  { path: '/new-ticket', screen: NewTicketScreen },
  { path: '/exit-ticket', screen: placeholderScreen('Exit Ticket') },
  { path: '/payment', screen: placeholderScreen('Payment') },
  { path: '/print-preview', screen: placeholderScreen('Print Preview') },
  { path: '/select-seats', screen: SelectSeatsScreen },
  { path: '/settings', screen: SettingsHub },
  { path: '/settings/pricing', screen: placeholderScreen('Pricing Setup') },
  { path: '/settings/seat-setup', screen: placeholderScreen('Seat Setup') },
  { path: '/settings/invoice', screen: placeholderScreen('Invoice Settings') },
  { path: '/settings/ticket-options', screen: placeholderScreen('Ticket Entry Options') },
  { path: '/settings/printer', screen: placeholderScreen('Printer Settings') },
  { path: '/settings/backup', screen: placeholderScreen('Backup & Restore') },
  { path: '/settings/security', screen: placeholderScreen('Security') },
  { path: '/settings/about', screen: placeholderScreen('About') },
  { path: '/reports', screen: ReportsHub },
  { path: '/reports/date-wise', screen: placeholderScreen('Date-wise Collection') },
  { path: '/reports/date-wise-expiry', screen: placeholderScreen('Date-wise Expiry') },
  { path: '/reports/ticket-detail', screen: placeholderScreen('Ticket Detail') },
  { path: '/reports/gst', screen: placeholderScreen('GST Report') },
  { path: '/reports/refunds', screen: placeholderScreen('Refunds') },
  { path: '/reports/open-tickets', screen: placeholderScreen('Open Tickets') },
  { path: '/reports/payment-summary', screen: placeholderScreen('Payment Summary') },
  { path: '/reports/today-collection', screen: placeholderScreen("Today's Collection") },
  { path: '/reports/today-tickets', screen: placeholderScreen("Today's Tickets") },
];
