/*
 * Ties the route paths under `/reports` to the components that draw them, as one plain object.
 * Nothing is computed here: a screen is found by looking up its path, so a new report needs both
 * its import and its entry in the table.
 */
import type { ScreenTable } from '../app/routeParams';
import { ActivityReport } from './ActivityReport';
import { CollectedTwiceReport } from './CollectedTwiceReport';
import { DateWise } from './DateWise';
import { DateWiseExpiry } from './DateWiseExpiry';
import { CloseDay } from './dayClose/CloseDay';
import { DayCloseDetail } from './dayClose/DayCloseDetail';
import { DayCloses } from './dayClose/DayCloses';
import { XReport } from './dayClose/XReport';
import { GstReport } from './GstReport';
import { GstReturns } from './GstReturns';
import { HallDayReport } from './HallDayReport';
import { OpenTickets } from './OpenTickets';
import { PaymentSummary } from './PaymentSummary';
import { RefundsReport } from './RefundsReport';
import { ReportsHub } from './ReportsHub';
import { TicketDetailReport } from './TicketDetailReport';
import { TodayCollection } from './TodayCollection';
import { TodayTickets } from './TodayTickets';

/**
 * `satisfies` checks the entries against `ScreenTable` without widening the object, so its exact
 * paths stay known to the type checker. Mind that `/reports/day-closes` and `/reports/day-close`
 * differ by one letter and lead to different screens.
 */
export const reportScreens = {
  '/reports': ReportsHub,
  '/reports/date-wise': DateWise,
  '/reports/date-wise-expiry': DateWiseExpiry,
  '/reports/ticket-detail': TicketDetailReport,
  '/reports/gst': GstReport,
  '/reports/gst-returns': GstReturns,
  '/reports/refunds': RefundsReport,
  '/reports/open-tickets': OpenTickets,
  '/reports/payment-summary': PaymentSummary,
  '/reports/today-collection': TodayCollection,
  '/reports/today-tickets': TodayTickets,
  '/reports/x-report': XReport,
  '/reports/close-day': CloseDay,
  '/reports/day-closes': DayCloses,
  '/reports/day-close': DayCloseDetail,
  '/reports/activity': ActivityReport,
  '/reports/collected-twice': CollectedTwiceReport,
  '/reports/hall-day': HallDayReport,
} satisfies ScreenTable;
