// The GST contained in a price, split into its central and state halves. Prices include GST,
// so the split never adds to an amount: its three parts always add up to the amount exactly.
import { paiseOf, rupeesOf } from './money';

export interface GstSplit {
  /** The amount less its GST: what is left once both halves are taken. */
  taxable: number;
  cgst: number;
  sgst: number;
  /** Both halves together, the GST the bill states. */
  gst: number;
}

// A rate is taken to four decimals, more than any rate in law has, so the split is exact
// integer arithmetic whatever the rate.
const RATE_UNITS = 10_000n;

/** `numerator / denominator` to the nearest whole number, halves away from zero. */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n;
  const abs = negative ? -numerator : numerator;
  const quotient = (2n * abs + denominator) / (2n * denominator);
  return negative ? -quotient : quotient;
}

/**
 * The one split of an amount at a GST rate (in percent): the GST contained in the amount
 * rounded to paise, CGST and SGST its two equal halves rounded to paise, and the taxable value
 * whatever is left. A rate that is not above 0 leaves the whole amount taxable.
 */
export function splitGst(amount: number, rate: number): GstSplit {
  const paise = BigInt(paiseOf(amount));
  if (!(rate > 0) || !Number.isFinite(rate)) {
    return { taxable: rupeesOf(Number(paise)), cgst: 0, sgst: 0, gst: 0 };
  }
  const units = BigInt(Math.round(rate * Number(RATE_UNITS)));
  const contained = divideRounded(paise * units, 100n * RATE_UNITS + units);
  const half = divideRounded(contained, 2n);
  const halfRupees = rupeesOf(Number(half));
  return {
    taxable: rupeesOf(Number(paise - 2n * half)),
    cgst: halfRupees,
    sgst: halfRupees,
    gst: rupeesOf(Number(2n * half)),
  };
}

/** Half a rate as its shortest decimal, as the CGST and SGST labels write it: 18 gives "9". */
export function halfRateText(rate: number): string {
  return String(rate / 2);
}
