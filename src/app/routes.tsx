import type { ComponentType } from 'react';

import { deskScreens } from '../desk/screens';
import { printScreens } from '../print/screens';
import { reportScreens } from '../reports/screens';
import { settingsScreens } from '../settings/screens';

export interface Route {
  path: string;
  screen: ComponentType;
}

/** Every path, in order; the first is where the stack opens. */
export const ROUTE_PATHS = [
  '/',
  '/new-ticket',
  '/exit-ticket',
  '/payment',
  '/print-preview',
  '/select-seats',
  '/settings',
  '/settings/pricing',
  '/settings/seat-setup',
  '/settings/invoice',
  '/settings/ticket-options',
  '/settings/printer',
  '/settings/upi',
  '/settings/backup',
  '/settings/security',
  '/settings/about',
  '/reports',
  '/reports/date-wise',
  '/reports/date-wise-expiry',
  '/reports/ticket-detail',
  '/reports/gst',
  '/reports/refunds',
  '/reports/open-tickets',
  '/reports/payment-summary',
  '/reports/today-collection',
  '/reports/today-tickets',
  '/reports/x-report',
  '/reports/close-day',
  '/reports/day-closes',
  '/reports/day-close',
] as const;

export type RoutePath = (typeof ROUTE_PATHS)[number];

// Each subsystem names its own screens, so each can be built without touching the others.
const SCREENS: Record<string, ComponentType> = {
  ...deskScreens,
  ...printScreens,
  ...settingsScreens,
  ...reportScreens,
};

export const ROUTES: readonly Route[] = ROUTE_PATHS.map((path) => {
  const screen = SCREENS[path];
  if (!screen) throw new Error(`No screen for ${path}`);
  return { path, screen };
});
