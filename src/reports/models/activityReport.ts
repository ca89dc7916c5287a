// What the activity report says of each journal entry, on screen, on paper, in the PDF and CSV.
import type { ActivityFilter } from '../../data/activity';
import type { JournalKind, JournalRow } from '../../data/journal';
import { RIGHT_LABELS, ROLE_LABELS } from '../../domain/staff';
import type { Right, StaffRole } from '../../domain/staff';
import { amount } from '../../print/reportCells';
import type { ReportCell } from '../../print/reportCells';
import { fitToColumns } from '../../print/text/columns';
import { formatDate, formatINR, formatTime } from '../../ui/format';
import { figureLines, lineKit, refusal } from '../frame/lines';
import type { ReportReady } from '../frame/lines';
import { dayOf } from '../frame/period';

export const NO_ACTIVITY = 'No activity for this day';

/**
 * A chip without kinds sets no limit on the kind. withDiscount narrows the kinds further, so
 * Discounts asks for collections and refunds that carry a discount.
 */
export interface KindFilter {
  key: string;
  label: string;
  kinds?: readonly JournalKind[];
  withDiscount?: boolean;
}

/** The kind chips, in the order shown. */
export const KIND_FILTERS: readonly KindFilter[] = [
  { key: 'all', label: 'All' },
  { key: 'tickets', label: 'Tickets', kinds: ['issue'] },
  { key: 'collections', label: 'Collections', kinds: ['collect'] },
  { key: 'refunds', label: 'Refunds', kinds: ['refund'] },
  { key: 'discounts', label: 'Discounts', kinds: ['collect', 'refund'], withDiscount: true },
  { key: 'reprints', label: 'Reprints', kinds: ['reprint'] },
  { key: 'closes', label: 'Day closes', kinds: ['day_close'] },
  { key: 'sign-ins', label: 'Sign-ins', kinds: ['sign_in', 'sign_out'] },
  {
    key: 'wrong',
    label: 'Wrong entries',
    kinds: ['wrong_pin', 'wrong_password', 'master_code'],
  },
  { key: 'changes', label: 'Changes', kinds: ['settings', 'staff', 'staff_mode'] },
  { key: 'data', label: 'Data', kinds: ['backup', 'restored', 'reset', 'clear_closed'] },
];

export function activityFilterOf(
  day: string,
  staffId: string | null | undefined,
  kind: KindFilter,
): ActivityFilter {
  // For the All chip both kinds and withDiscount stay undefined. staffId is handed on as it comes,
  // null and undefined kept apart.
  return { day, staffId, kinds: kind.kinds, withDiscount: kind.withDiscount };
}

/**
 * The detail is parsed JSON whose shape depends on the entry's kind, so its values stay unknown
 * and each reader checks or converts them.
 */
type Detail = Record<string, unknown>;

/**
 * Reads an entry's detail without throwing: a missing detail, broken JSON or a bare value such as
 * 5 gives an empty object. One bad entry then shows general wording instead of stopping the whole
 * report.
 */
function detailOf(entry: JournalRow): Detail {
  if (!entry.detail) return {};
  try {
    const parsed: unknown = JSON.parse(entry.detail);
    // typeof null is also "object", so null is ruled out separately; otherwise reading a field of
    // it would throw.
    return typeof parsed === 'object' && parsed !== null ? (parsed as Detail) : {};
  } catch {
    return {};
  }
}

/**
 * Only null and undefined become a dash; 0, false and an empty string are real values and are
 * kept, so a setting changed from 0 to 1 reads "0 → 1".
 */
const text = (value: unknown) => (value === null || value === undefined ? '—' : String(value));
/**
 * Formats numbers as money; anything else, such as a missing count, falls back to text() and shows
 * a dash.
 */
const rupees = (value: unknown) => (typeof value === 'number' ? formatINR(value) : text(value));

/**
 * Keyed by the purpose stored in the entry. A purpose not listed here gives undefined, and the
 * callers then use general wording.
 */
const PURPOSES: Record<string, string> = {
  app_password: 'app lock',
  reports_password: 'reports',
  settings_password: 'settings',
  duplicate_print_password: 'duplicate print',
};

const SIGN_OUTS: Record<string, string> = {
  signed_out: 'Signed out',
  idle: 'Signed out after the idle time',
  switched: 'Signed out for the next person',
};

/** "gst_percent 18 → 12; ticket_prefix T24 → Q". */
function changesText(changes: unknown): string {
  // Details without a list of changes yield an empty text, so callers can append the result
  // without a check.
  if (!Array.isArray(changes)) return '';
  return changes
    .map((change: Detail) => {
      // Rights and roles are stored as keys and shown by their labels, or by the raw key when no
      // label exists. An empty list of rights reads "none", since joining it would leave a blank
      // beside the arrow.
      const shown = (value: unknown) =>
        change.key === 'rights' && Array.isArray(value)
          ? value.map((right) => RIGHT_LABELS[right as Right] ?? String(right)).join(', ') || 'none'
          : change.key === 'role'
            ? (ROLE_LABELS[value as StaffRole] ?? text(value))
            : text(value);
      return `${text(change.key)} ${shown(change.old)} → ${shown(change.new)}`;
    })
    .join('; ');
}

function discountText(detail: Detail): string {
  const discount = detail.discount;
  // No discount, a zero or a value that is not a number adds nothing to the sentence.
  if (typeof discount !== 'number' || discount <= 0) return '';
  // The money is always given, and the typed figure is added for percentages: a discount of 25
  // typed as 12.5 percent ends in "(12.5 %)", while an amount off would just repeat itself.
  const typed = detail.discountType === 'Percentage' ? ` (${text(detail.discountValue)} %)` : '';
  return `, discount ${formatINR(discount)}${typed}`;
}

/** What the entry records, in words. */
export function actionText(entry: JournalRow): string {
  const detail = detailOf(entry);
  // Every case returns and there is no default, so under strict null checks the compiler reports a
  // new JournalKind that has no wording here. Such a kind also needs a place in KIND_FILTERS, or
  // it appears under All alone.
  switch (entry.kind) {
    case 'issue':
      // A mode in the detail means that a deposit was paid at entry.
      return detail.mode ? `Ticket issued, deposit in ${text(detail.mode)}` : 'Ticket issued';
    case 'collect':
      return `Collected in ${text(detail.mode)}${discountText(detail)}`;
    case 'refund':
      return `Refunded in ${text(detail.mode)}${discountText(detail)}`;
    case 'reprint':
      return `Reprint of the ${detail.document === 'entry' ? 'entry slip' : 'receipt'} (${detail.medium === 'pdf' ? 'PDF' : 'paper'})`;
    case 'day_close':
      // A hand-over and a day close share one kind; the presence of handOverOf tells them apart
      // and names whose drawer was counted.
      return detail.handOverOf
        ? `Hand-over ${text(detail.number)} of ${text(detail.handOverOf)}'s drawer, counted ${rupees(detail.countedCash)}`
        : `Day closed ${text(detail.number)}, counted ${rupees(detail.countedCash)}`;
    case 'clear_closed':
      return `Cleared ${text(detail.tickets)} closed tickets`;
    case 'settings':
      return `${detail.what ? `${text(detail.what)}: ` : 'Settings: '}${changesText(detail.changes)}`;
    case 'staff':
      return staffText(detail);
    case 'staff_mode':
      return detail.on ? 'Staff mode turned on' : 'Staff mode turned off';
    case 'sign_in':
      return detail.with === 'master code' ? 'Signed in with the master code' : 'Signed in';
    case 'sign_out':
      // A missing reason becomes a dash, which is no key of SIGN_OUTS, so it ends in the plain
      // "Signed out".
      return SIGN_OUTS[text(detail.reason)] ?? 'Signed out';
    case 'wrong_pin':
      return `Wrong PIN for ${text(detail.for)}${detail.where === 'approval' ? ' (approval)' : ''}`;
    case 'wrong_password': {
      // An unknown purpose is left out of the sentence and not printed as a raw key.
      const purpose = PURPOSES[text(detail.purpose)];
      return purpose ? `Wrong ${purpose} password` : 'Wrong password';
    }
    case 'master_code':
      return `Master code at the ${PURPOSES[text(detail.purpose)] ?? 'password'} gate`;
    case 'backup':
      return `Backup exported, ${text(detail.tickets)} tickets`;
    case 'restored':
      return `Backup restored, ${text(detail.tickets)} tickets`;
    case 'reset':
      return 'Factory reset: a new activity log begins';
  }
}

/**
 * Wording for changes to a staff member. Anything other than the four named changes is treated as
 * an edit and lists its old and new values.
 */
function staffText(detail: Detail): string {
  const name = text(detail.name);
  switch (detail.change) {
    case 'added':
      return `${name} added as ${ROLE_LABELS[detail.role as StaffRole] ?? text(detail.role)}`;
    case 'pin':
      return `${name}: PIN changed`;
    case 'retired':
      return `${name} retired`;
    case 'reactivated':
      return `${name} brought back`;
    default:
      return `${name}: ${changesText(detail.changes)}`;
  }
}

/** Who did it, and who approved it. */
export function whoText(entry: JournalRow): string {
  // Entries can be made while nobody is signed in; they have no staff name and say so.
  const who = entry.staff_name ?? 'No one signed in';
  return entry.approver_name ? `${who}, approved by ${entry.approver_name}` : who;
}

export function entryAmount(entry: JournalRow): number | null {
  // Paise to rupees: 3550 becomes 35.5. Null means the entry involves no money and stays null,
  // whereas 0 is an amount and is shown.
  return entry.paise === null ? null : entry.paise / 100;
}

/**
 * The entries arrive already filtered. The two labels merely state which filter was used, so the
 * caller must pass those that match.
 */
export interface ActivityView {
  day: string;
  staffLabel: string;
  kindLabel: string;
  entries: readonly JournalRow[];
}

export function activityReport({ day, staffLabel, kindLabel, entries }: ActivityView): ReportReady {
  if (entries.length === 0) return refusal(NO_ACTIVITY);
  const date = formatDate(dayOf(day));
  // Shared by the paper's heading and the document's summary, so both show the same day, filter
  // and count.
  const figures = [
    { label: 'Day', value: date },
    { label: 'Staff', value: staffLabel },
    { label: 'Kind', value: kindLabel },
    { label: 'Entries', value: String(entries.length) },
  ];
  return {
    title: `ACTIVITY - ${date}`,
    // Built when the paper width is known, because names and actions can be longer than one line
    // and are fitted to the columns. An entry without money gets no Amount line.
    lines: (width) => {
      const kit = lineKit(width);
      return [
        ...figureLines(kit, figures),
        ...entries.flatMap((entry) => {
          const money = entryAmount(entry);
          return [
            kit.rule,
            kit.row(formatTime(entry.at), entry.ticket_no ?? ''),
            ...fitToColumns(whoText(entry), width),
            ...fitToColumns(actionText(entry), width),
            ...(money === null ? [] : [kit.row('Amount', formatINR(money))]),
          ];
        }),
      ];
    },
    document: {
      title: 'Activity',
      subtitle: `${date} - ${staffLabel} - ${kindLabel}`,
      summary: figures,
      columns: ['Time', 'Staff', 'Action', 'Ticket', 'Amount'],
      alignRight: [4],
      rows: entries.map((entry): ReportCell[] => {
        // In the table a missing amount is an empty cell and not a dropped one, so each row keeps
        // its five cells and Amount stays at the right-aligned index 4.
        const money = entryAmount(entry);
        return [
          formatTime(entry.at),
          whoText(entry),
          actionText(entry),
          entry.ticket_no ?? '',
          money === null ? '' : amount(money),
        ];
      }),
    },
  };
}
