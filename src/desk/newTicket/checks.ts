import { MAX_CUSTOMER_TEXT_LENGTH } from '../../domain/bounds';
import type { SeatEntry } from '../../domain/pricing';
import type { Seat, UserType } from '../../domain/records';
import { lengthRefusal } from '../../domain/typedValues';
import type { PersonCounts, SeatSplit } from './group';
import { totalPersons } from './group';
import { sumCounts } from './resizeSeatCounts';

export interface GroupToCheck {
  userTypes: readonly UserType[];
  counts: PersonCounts;
  seats: readonly Seat[];
  seatSelection: boolean;
  /** The live drafts, not the screen's snapshot. */
  draftOf: (typeId: number) => readonly SeatEntry[];
  split: SeatSplit;
}

/** The first reason the group cannot be issued yet, as staff read it; null when it can. */
export function generationProblem(group: GroupToCheck): string | null {
  if (totalPersons(group.counts) < 1) return 'Add at least one person';
  const withPersons = group.userTypes.filter((type) => (group.counts[type.id] ?? 0) > 0);
  // Without a seat type there is nothing to pick, so the group goes unseated.
  if (group.seatSelection && group.seats.length > 0) {
    const short = withPersons.find((type) => group.draftOf(type.id).length < group.counts[type.id]);
    if (short) return `Select seats for ${short.name}`;
  }
  if (!group.seatSelection && group.seats.length > 1) {
    const short = withPersons.find(
      (type) => sumCounts(group.split[type.id]) < group.counts[type.id],
    );
    if (short) return `Choose seat type for ${short.name}`;
  }
  return null;
}

/** The customer's texts as their boxes name them ("Customer Name": what was typed). */
export type CustomerTexts = Readonly<Record<string, string>>;

/**
 * The first customer text longer than a slip line and a screen row can show, as staff read it;
 * null when all fit. The boxes stop typing at the bound, so this catches what they cannot.
 */
export function customerTextProblem(texts: CustomerTexts): string | null {
  for (const [label, text] of Object.entries(texts)) {
    const refusal = lengthRefusal(label, text, MAX_CUSTOMER_TEXT_LENGTH);
    if (refusal) return refusal;
  }
  return null;
}
