import type { ComponentType } from 'react';

import { DateWise } from './DateWise';
import { DateWiseExpiry } from './DateWiseExpiry';
import { GstReport } from './GstReport';
import { OpenTickets } from './OpenTickets';
import { PaymentSummary } from './PaymentSummary';
import { RefundsReport } from './RefundsReport';
import { ReportsHub } from './ReportsHub';
import { TicketDetailReport } from './TicketDetailReport';
import { TodayCollection } from './TodayCollection';
import { TodayTickets } from './TodayTickets';

export const reportScreens: Record<string, ComponentType> = {
  '/reports': ReportsHub,
  '/reports/date-wise': DateWise,
  '/reports/date-wise-expiry': DateWiseExpiry,
  '/reports/ticket-detail': TicketDetailReport,
  '/reports/gst': GstReport,
  '/reports/refunds': RefundsReport,
  '/reports/open-tickets': OpenTickets,
  '/reports/payment-summary': PaymentSummary,
  '/reports/today-collection': TodayCollection,
  '/reports/today-tickets': TodayTickets,
};
