/*
 * Supplies the entries of the settings menu and hands them to `GuardedMenu`, along with the
 * password and the staff right the menu asks for. The regular entries and those for staff mode are
 * kept in two lists and passed separately. Nothing is loaded or stored here; an entry is plain
 * data that names a path.
 */
import { GuardedMenu } from '../ui/gates/GuardedMenu';
import type { MenuEntry } from '../ui/gates/GuardedMenu';
import { colors } from '../ui/theme';

/**
 * Each path is "/settings/" followed by the entry's key, as in "seat-setup" and
 * "/settings/seat-setup". A new entry needs a key of its own and a path that leads to a screen.
 */
export const SETTINGS_MENU: readonly MenuEntry[] = [
  {
    key: 'pricing',
    title: 'Pricing Setup',
    subtitle: 'User types & fallback rates',
    icon: 'pricetag',
    color: colors.accentDark,
    path: '/settings/pricing',
  },
  {
    key: 'invoice',
    title: 'Invoice Settings',
    subtitle: 'Title, prefix, GST, discount',
    icon: 'document-text',
    color: colors.blue,
    path: '/settings/invoice',
  },
  {
    key: 'ticket-options',
    title: 'Ticket Entry Options',
    subtitle: 'Entry amount, PNR, cards',
    icon: 'options',
    color: colors.purple,
    path: '/settings/ticket-options',
  },
  {
    key: 'seat-setup',
    title: 'Seat Setup',
    subtitle: 'Seat names & capacity',
    icon: 'grid',
    color: colors.orange,
    path: '/settings/seat-setup',
  },
  {
    key: 'printer',
    title: 'Printer Settings',
    subtitle: 'Paper width, copies, auto cut',
    icon: 'print',
    color: colors.textPrimary,
    path: '/settings/printer',
  },
  {
    key: 'upi',
    title: 'UPI Payments',
    subtitle: 'UPI ID and QR at the counter',
    icon: 'qr-code',
    color: colors.accentDark,
    path: '/settings/upi',
  },
  {
    key: 'backup',
    title: 'Backup & Restore',
    subtitle: 'Export or import your data',
    icon: 'cloud-upload',
    color: colors.success,
    path: '/settings/backup',
  },
  {
    key: 'counters',
    title: 'Counters',
    subtitle: "Pair this counter with the hall's hub",
    icon: 'git-network',
    color: colors.blue,
    path: '/settings/counters',
  },
  {
    key: 'security',
    title: 'App Lock & Password',
    subtitle: 'App, reports, settings & duplicate print password',
    icon: 'lock-closed',
    color: colors.danger,
    path: '/settings/security',
  },
  {
    key: 'about',
    title: 'About',
    subtitle: 'App info',
    icon: 'information-circle',
    color: colors.textSecondary,
    path: '/settings/about',
  },
];

/**
 * Kept outside the component, so the menu receives the same function on every render.
 */
const settingsMenu = () => SETTINGS_MENU;

/** What staff mode adds: its accounts. */
export const STAFF_SETTINGS: readonly MenuEntry[] = [
  {
    key: 'staff',
    title: 'Staff',
    subtitle: 'Accounts, PINs and rights',
    icon: 'people',
    color: colors.purple,
    path: '/settings/staff',
  },
];

/**
 * The purpose is the settings field that the "Settings" block of the security screen changes, so a
 * new password set there applies to this menu. The gate's title is only text and can be reworded
 * freely, but the purpose must keep matching that field.
 */
export function SettingsHub() {
  return (
    <GuardedMenu
      title="Settings"
      gateTitle="Settings Password"
      purpose="settings_password"
      need={{ right: 'settings' }}
      entries={settingsMenu}
      staffEntries={STAFF_SETTINGS}
    />
  );
}
