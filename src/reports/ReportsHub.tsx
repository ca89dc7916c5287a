/*
 * Declares the reports menu as plain data and the screen that offers it. The hub joins the general
 * entries with the hall's when this counter is paired, and hands the staff entries over
 * separately. The guarded menu gets all of them along with the right and the password purpose for
 * the menu as a whole, while some entries carry a `need` of their own on top.
 */
import { READ_CLOSES, READ_OPEN_PERIOD, READ_REPORTS } from '../domain/staff';
import { isPairedCounter } from '../sync/hallDesk';
import { formatDate } from '../ui/format';
import { GuardedMenu } from '../ui/gates/GuardedMenu';
import type { MenuEntry } from '../ui/gates/GuardedMenu';
import { colors } from '../ui/theme';
import { useLoader } from '../ui/useLoader';

/** The menu as of `today`, whose date the first two entries show. */
export function reportsMenu(today: Date): readonly MenuEntry[] {
  // The day comes from the argument and not from the clock, so the same `today` gives the same
  // menu.
  const date = formatDate(today);
  // Entries without a `need` name no right beyond the one the hub asks for. The X report, closing
  // the day and the stored closes each name their own, so a new entry that shows or changes closes
  // should too. Keys must stay distinct, and each path has to match a route.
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
      color: colors.tangerine,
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
      color: colors.sky,
      path: '/reports/date-wise',
    },
    {
      key: 'date-wise-expiry',
      title: 'Date Wise Expiry',
      subtitle: 'Expired tickets by date',
      icon: 'time',
      color: colors.red,
      path: '/reports/date-wise-expiry',
    },
    {
      key: 'ticket-detail',
      title: 'Ticket Detail Report',
      subtitle: 'Ticket-wise: persons, amount & status',
      icon: 'list',
      color: colors.cyan,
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
      color: colors.red,
      path: '/reports/refunds',
    },
    {
      key: 'x-report',
      title: 'X Report',
      subtitle: 'Takings since the last close',
      icon: 'document-text',
      color: colors.orange,
      path: '/reports/x-report',
      need: READ_OPEN_PERIOD,
    },
    {
      key: 'close-day',
      title: 'Close Day',
      subtitle: 'Count the drawer, store the Z report',
      icon: 'lock-closed',
      color: colors.primary,
      path: '/reports/close-day',
      need: { right: 'day_close' },
    },
    {
      key: 'day-closes',
      title: 'Day Closes',
      subtitle: 'Z reports, newest first',
      icon: 'archive',
      color: colors.blue,
      path: '/reports/day-closes',
      need: READ_CLOSES,
    },
  ];
}

/** What a counter paired with a hall's hub adds: the hall's own reports. */
export const HALL_REPORTS: readonly MenuEntry[] = [
  {
    key: 'collected-twice',
    title: 'Collected Twice',
    subtitle: 'Tickets two counters collected: refund one',
    icon: 'copy',
    color: colors.red,
    path: '/reports/collected-twice',
  },
  {
    key: 'hall-day',
    title: 'Hall Day Report',
    subtitle: "Every counter's closes, with the hall's totals",
    icon: 'business',
    color: colors.primary,
    path: '/reports/hall-day',
    need: READ_CLOSES,
  },
];

/** What staff mode adds: who did what. */
export const STAFF_REPORTS: readonly MenuEntry[] = [
  {
    key: 'activity',
    title: 'Activity',
    subtitle: 'Who did what, day by day',
    icon: 'people',
    color: colors.purple,
    path: '/reports/activity',
  },
];

/**
 * Holds no menu logic beyond the pairing question; the gate, the password and the drawing of
 * entries are left to GuardedMenu.
 */
export function ReportsHub() {
  // Asked on focus, so a pairing made on another screen shows on return. Comparing with true keeps
  // the hall's entries out while the answer is still pending.
  const paired = useLoader(isPairedCounter, { on: 'focus' }).data === true;
  // `entries` is a function, so the date is taken when the menu is built and not when the module
  // loads. An unpaired counter adds an empty list, which leaves the general entries as they are;
  // hall reports follow them when paired.
  return (
    <GuardedMenu
      title="Reports"
      gateTitle="Reports Password"
      purpose="reports_password"
      need={READ_REPORTS}
      entries={() => [...reportsMenu(new Date()), ...(paired ? HALL_REPORTS : [])]}
      staffEntries={STAFF_REPORTS}
    />
  );
}
