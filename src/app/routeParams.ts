import type { ComponentType } from 'react';

/**
 * Every path of the app and the parameters its screen reads; the one list the route table,
 * `push`, `replace`, `backTo` and `useLocalSearchParams` are checked against. A parameter marked
 * optional may be left out by the screen that leads there.
 */
export interface RouteParams {
  '/': NoParams;
  '/new-ticket': NoParams;
  '/exit-ticket': NoParams;
  '/payment': { id: ParamValue };
  '/print-preview': { id: ParamValue; type: 'entry' | 'receipt' };
  '/select-seats': { typeId: ParamValue; count: ParamValue };
  '/settings': NoParams;
  '/settings/pricing': NoParams;
  '/settings/seat-setup': NoParams;
  '/settings/invoice': NoParams;
  '/settings/ticket-options': NoParams;
  '/settings/printer': NoParams;
  '/settings/upi': NoParams;
  '/settings/backup': NoParams;
  '/settings/security': NoParams;
  '/settings/counters': NoParams;
  '/settings/staff': NoParams;
  '/settings/staff-member': { id: ParamValue };
  '/settings/about': NoParams;
  /** What two counters of a hall changed differently while apart; reached from Counters. */
  '/settings/counters/conflicts': NoParams;
  '/reports': NoParams;
  '/reports/date-wise': NoParams;
  '/reports/date-wise-expiry': NoParams;
  '/reports/ticket-detail': NoParams;
  '/reports/gst': NoParams;
  /** The month to open at: 0 for January, and its year; this month when left out. */
  '/reports/gst-returns': { month?: ParamValue; year?: ParamValue };
  '/reports/refunds': NoParams;
  '/reports/open-tickets': NoParams;
  '/reports/payment-summary': NoParams;
  '/reports/today-collection': NoParams;
  '/reports/today-tickets': { filter?: 'all' | 'open' | 'closed' | 'expired' };
  '/reports/x-report': NoParams;
  '/reports/close-day': NoParams;
  '/reports/day-closes': NoParams;
  '/reports/day-close': { id: ParamValue };
  '/reports/activity': NoParams;
  '/reports/collected-twice': NoParams;
  '/reports/hall-day': NoParams;
}

/** A value as a screen hands it on; it travels as text, the way a web address holds it. */
export type ParamValue = string | number;

type NoParams = Record<never, never>;

export type RoutePath = keyof RouteParams;

/** A subsystem's part of the route table: screens under known paths only. */
export type ScreenTable = Partial<Record<RoutePath, ComponentType>>;

/** The whole route table: a screen under every path. */
export type RouteTable = Record<RoutePath, ComponentType>;
