import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';
import { ReportsHub } from './ReportsHub';

export const reportScreens: Record<string, ComponentType> = {
  '/reports': ReportsHub,
  '/reports/date-wise': placeholderScreen('Date-wise Collection'),
  '/reports/date-wise-expiry': placeholderScreen('Date-wise Expiry'),
  '/reports/ticket-detail': placeholderScreen('Ticket Detail'),
  '/reports/gst': placeholderScreen('GST Report'),
  '/reports/refunds': placeholderScreen('Refunds'),
  '/reports/open-tickets': placeholderScreen('Open Tickets'),
  '/reports/payment-summary': placeholderScreen('Payment Summary'),
  '/reports/today-collection': placeholderScreen("Today's Collection"),
  '/reports/today-tickets': placeholderScreen("Today's Tickets"),
};
