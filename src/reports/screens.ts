import type { ComponentType } from 'react';

import { placeholderScreen } from '../app/PlaceholderScreen';
import { DateWise } from './DateWise';
import { GstReport } from './GstReport';
import { ReportsHub } from './ReportsHub';
import { TodayCollection } from './TodayCollection';

export const reportScreens: Record<string, ComponentType> = {
  '/reports': ReportsHub,
  '/reports/date-wise': DateWise,
  '/reports/date-wise-expiry': placeholderScreen('Date-wise Expiry'),
  '/reports/ticket-detail': placeholderScreen('Ticket Detail'),
  '/reports/gst': GstReport,
  '/reports/refunds': placeholderScreen('Refunds'),
  '/reports/open-tickets': placeholderScreen('Open Tickets'),
  '/reports/payment-summary': placeholderScreen('Payment Summary'),
  '/reports/today-collection': TodayCollection,
  '/reports/today-tickets': placeholderScreen("Today's Tickets"),
};
