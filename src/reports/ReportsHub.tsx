import type { Settings } from '../data/types';
import { GuardedMenu } from '../settings/GuardedMenu';
import type { MenuEntry } from '../settings/GuardedMenu';
import { formatDate } from '../ui/format';
import { colors } from '../ui/theme';

// Accent tones of report entries that the theme has no role for.
const tones = {
  orange: '#F97316',
  sky: '#0EA5E9',
  red: '#DC2626',
  cyan: '#0891B2',
} as const;

/** The menu as of `today`, whose date the first two entries show. */
export function reportsMenu(today: Date): readonly MenuEntry[] {
  const date = formatDate(today);
  return [
    {
      key: 'today-collection',
      title: "Today's Collection",
      subtitle: date,
      icon: 'wallet',
      color: colors.accentDark,
      path: '/reports/today-collection',
    },
    {
      key: 'today-tickets',
      title: "Today's Tickets",
      subtitle: date,
      icon: 'ticket',
      color: tones.orange,
      path: '/reports/today-tickets',
    },
    {
      key: 'open-tickets',
      title: 'Open Tickets',
      subtitle: 'View all open tickets',
      icon: 'open',
      color: colors.blue,
      path: '/reports/open-tickets',
    },
    {
      key: 'date-wise',
      title: 'Date Wise Collection',
      subtitle: 'Select date range',
      icon: 'calendar',
      color: tones.sky,
      path: '/reports/date-wise',
    },
    {
      key: 'date-wise-expiry',
      title: 'Date Wise Expiry',
      subtitle: 'Expired tickets by date',
      icon: 'time',
      color: tones.red,
      path: '/reports/date-wise-expiry',
    },
    {
      key: 'ticket-detail',
      title: 'Ticket Detail Report',
      subtitle: 'Ticket-wise: persons, amount & status',
      icon: 'list',
      color: tones.cyan,
      path: '/reports/ticket-detail',
    },
    {
      key: 'gst',
      title: 'GST Report',
      subtitle: 'Month-wise CGST/SGST breakup',
      icon: 'receipt',
      color: colors.purple,
      path: '/reports/gst',
    },
    {
      key: 'payment-summary',
      title: 'Payment Mode Report',
      subtitle: 'Cash, UPI, Card wise',
      icon: 'card',
      color: colors.success,
      path: '/reports/payment-summary',
    },
    {
      key: 'refunds',
      title: 'Refunds',
      subtitle: 'Tickets refunded at exit',
      icon: 'arrow-undo',
      color: tones.red,
      path: '/reports/refunds',
    },
  ];
}

const reportsPassword = (settings: Settings) => settings.reports_password;
const menuOfToday = () => reportsMenu(new Date());

export function ReportsHub() {
  return (
    <GuardedMenu
      title="Reports"
      gateTitle="Reports Password"
      passwordOf={reportsPassword}
      entries={menuOfToday}
    />
  );
}
