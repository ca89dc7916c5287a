// The new ticket the desk asks the store for, from what staff entered.
import type { NewTicketRequest } from '../../data/tickets';
import type { PaymentMode } from '../../domain/paymentModes';
import type { GroupToCheck } from './checks';
import { customerTextProblem, generationProblem } from './checks';
import { totalPersons, userTypePersons } from './group';

export interface EntryForm {
  customerName: string;
  mobile: string;
  pnr: string;
  /** Typed only where no seat type exists. */
  seatNo: string;
  cardUid: string | null;
  mode: PaymentMode;
  hours: number;
}

/** The request for the group and form, or the first reason it cannot be issued yet. */
export function entryRequest(
  group: GroupToCheck,
  form: EntryForm,
): { problem: string } | { request: NewTicketRequest } {
  const unseated = group.seats.length === 0;
  const problem =
    generationProblem(group) ??
    customerTextProblem({
      'Seat No.': unseated ? form.seatNo : '',
      'Customer Name': form.customerName,
      'Mobile Number': form.mobile,
      PNR: form.pnr,
    });
  if (problem) return { problem };
  const { userTypes, counts, seatSelection, draftOf, split } = group;
  return {
    request: {
      customer_name: form.customerName,
      mobile: form.mobile,
      vehicle: '',
      pnr: form.pnr,
      seat_no: unseated ? form.seatNo : undefined,
      persons: totalPersons(counts),
      card_uid: form.cardUid,
      user_type_counts: counts,
      user_type_persons: unseated
        ? undefined
        : userTypePersons(userTypes, counts, seatSelection, draftOf, split),
      entry_payment_mode: form.mode,
      entry_hours: form.hours,
    },
  };
}
