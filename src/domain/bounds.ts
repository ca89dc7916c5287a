// What a hall can mean. Screens refuse typed values beyond these and restore refuses documents
// that carry them, so every stored figure stays exact in a double and printable on a slip.

/**
 * Any one amount of money, in rupees: a price, a deposit, a discount, a bill. A deposit or a
 * bill that the rates would make larger is refused where it is determined.
 */
export const MAX_AMOUNT = 1e9;
/**
 * A sum of amounts, such as the cash a day close counts: room for a thousand of the largest
 * bills, still exact in whole paise.
 */
export const MAX_TOTAL = 1e12;
/** Persons on one ticket line, hours of a deposit and similar counts. */
export const MAX_COUNT = 10_000;
/** Hours of a stay or of ticket expiry. */
export const MAX_HOURS = 10_000;
/** Grace minutes of a rate. */
export const MAX_GRACE_MINUTES = 24 * 60;
/** Seats of one seat type: the seat picker draws them all. */
export const MAX_SEAT_CAPACITY = 2_000;
/** GST rate in percent. */
export const MAX_GST_PERCENT = 100;
/** Blank lines fed before the cut: a printer needs a handful, never a roll. */
export const MAX_CUT_FEED_LINES = 20;
/**
 * The ticket counter: every step up to here is exact in a double, with room left for the
 * number skipping over numbers in use.
 */
export const MAX_TICKET_COUNTER = 999_999_999_999;
/** Names of user types and seat types: they stand on one slip line beside a price. */
export const MAX_NAME_LENGTH = 40;
/** Customer name, phone and other texts typed at the desk. */
export const MAX_CUSTOMER_TEXT_LENGTH = 60;
/** The note of a day close: a line or two on the printed Z report. */
export const MAX_CLOSE_NOTE_LENGTH = 120;
