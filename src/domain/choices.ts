// The closed sets a setting or a form chooses from, each in the order it is offered.

/** How the printer is reached. */
export const PRINTER_TYPES = ['bluetooth', 'usb'] as const;
export type PrinterType = (typeof PRINTER_TYPES)[number];

/** The paper widths slips are laid out for. */
export const PAPER_SIZES = ['58mm', '80mm'] as const;
export type PaperSize = (typeof PAPER_SIZES)[number];

/** How a discount is given: an amount off, or a percentage of the bill. */
export const DISCOUNT_TYPES = ['Amount', 'Percentage'] as const;
export type DiscountType = (typeof DISCOUNT_TYPES)[number];
