/** The payment modes, in the order they are listed everywhere. */
export const PAYMENT_MODES = ['Cash', 'UPI', 'Card', 'Other'] as const;

export type PaymentMode = (typeof PAYMENT_MODES)[number];
