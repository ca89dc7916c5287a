// Who may do what at the counter: the roles, the rights a role starts with, the discount limit,
// and what an action needs of the person doing it. Pure rules; the store enforces them.

export const STAFF_ROLES = ['owner', 'manager', 'cashier'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

export const ROLE_LABELS: Readonly<Record<StaffRole, string>> = {
  owner: 'Owner',
  manager: 'Manager',
  cashier: 'Cashier',
};

/** Every action that takes a right, in the order the rights editor lists them. */
export const RIGHTS = [
  'issue',
  'collect',
  'discount',
  'refund',
  'extra_charge',
  'reprint',
  'clear_closed',
  'settings',
  'reports',
  'x_report',
  'day_close',
  'backup',
] as const;
export type Right = (typeof RIGHTS)[number];

export const RIGHT_LABELS: Readonly<Record<Right, string>> = {
  issue: 'Issue tickets',
  collect: 'Collect',
  discount: 'Give a discount',
  refund: 'Refund',
  extra_charge: 'Extra charges',
  reprint: 'Reprint (DUPLICATE)',
  clear_closed: 'Clear closed tickets',
  settings: 'Settings',
  reports: 'Reports',
  x_report: 'X report',
  day_close: 'Day close',
  backup: 'Backup & restore',
};

/** What each role starts with; the owner changes a manager's or cashier's rights at will. */
export const ROLE_RIGHTS: Readonly<Record<StaffRole, readonly Right[]>> = {
  owner: RIGHTS,
  manager: [
    'issue',
    'collect',
    'discount',
    'refund',
    'extra_charge',
    'reprint',
    'clear_closed',
    'reports',
    'x_report',
    'day_close',
  ],
  cashier: ['issue', 'collect', 'discount', 'x_report'],
};

/** The largest discount a role starts with, in percent of the bill. */
export const ROLE_DISCOUNT_LIMIT: Readonly<Record<StaffRole, number>> = {
  owner: 100,
  manager: 100,
  cashier: 10,
};

/** What one person may do. The owner always may do everything, so no hall locks itself out. */
export interface StaffRights {
  role: StaffRole;
  rights: readonly Right[];
  /** Percent of the bill, 0 to 100. */
  discountLimit: number;
}

export function effectiveRights(member: StaffRights): StaffRights {
  return member.role === 'owner' ? { role: 'owner', rights: RIGHTS, discountLimit: 100 } : member;
}

type PlainRight = Exclude<Right, 'discount'>;

/** One thing an action asks of the person doing it: a right, or any one of several. */
export type Need =
  { right: PlainRight } | { right: 'discount'; percent: number } | { oneOf: readonly PlainRight[] };

export function covers(member: StaffRights, need: Need): boolean {
  const { rights, discountLimit } = effectiveRights(member);
  if ('oneOf' in need) return need.oneOf.some((right) => rights.includes(right));
  if (!rights.includes(need.right)) return false;
  return need.right !== 'discount' || need.percent <= discountLimit;
}

/** What every report query asks. */
export const READ_REPORTS: Need = { right: 'reports' };
/** Who may read the open period: Close Day shows it too, to those who may close the day. */
export const READ_OPEN_PERIOD: Need = { oneOf: ['x_report', 'day_close'] };
/** Who may read the stored closes: the reports, and whoever just stored one. */
export const READ_CLOSES: Need = { oneOf: ['reports', 'day_close'] };

/** The needs of an action that the person does not cover, in the order given. */
export function missingNeeds(member: StaffRights, needs: readonly Need[]): Need[] {
  return needs.filter((need) => !covers(member, need));
}

/**
 * A discount as a percentage of the bill before it, to two decimals so that a typed 10 % is
 * exactly 10 whatever the paise made of it. A whole bill given away is 100.
 */
export function discountPercent(discount: number, gross: number): number {
  if (discount <= 0) return 0;
  if (gross <= 0) return 100;
  return Math.min(100, Math.round((discount / gross) * 10_000) / 100);
}

export interface ExitMoney {
  refund: number;
  discount: number;
  gross: number;
  /** The percentage typed, for a discount given as one: its paise are rounded, not the rate. */
  typedPercent?: number | null;
}

/** What settling a ticket at exit asks: collecting, and any refund and discount it carries. */
export function exitNeeds(exit: ExitMoney): Need[] {
  const needs: Need[] = [{ right: 'collect' }];
  if (exit.discount > 0) {
    const percent = exit.typedPercent ?? discountPercent(exit.discount, exit.gross);
    needs.push({ right: 'discount', percent: Math.min(100, percent) });
  }
  if (exit.refund > 0) needs.push({ right: 'refund' });
  return needs;
}

/** "Refund", "A discount of 25 %": what an approval is asked for. */
export function needText(need: Need): string {
  if ('oneOf' in need) return need.oneOf.map((right) => RIGHT_LABELS[right]).join(' or ');
  if (need.right === 'discount') return `A discount of ${need.percent} %`;
  return RIGHT_LABELS[need.right];
}

export const PIN_DIGITS = { min: 4, max: 6 } as const;

/** Why a typed PIN cannot be one, or null when it can. */
export function pinRefusal(pin: string): string | null {
  return /^[0-9]{4,6}$/.test(pin) ? null : 'A PIN is 4 to 6 digits';
}

/** Why a new PIN typed twice cannot be set, or null when it can. */
export function pinPairRefusal(pin: string, confirm: string): string | null {
  return pinRefusal(pin) ?? (pin === confirm ? null : 'The PINs do not match');
}

export const DEFAULT_IDLE_MINUTES = 15;
export const IDLE_MINUTES = { min: 1, max: 240 } as const;
export const MAX_STAFF_NAME_LENGTH = 30;
