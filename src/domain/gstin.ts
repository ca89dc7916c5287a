// The hall's GST identification number: its state's two digits, the PAN, the registration's
// number under that PAN, a letter, and a check character over the first fourteen.
import { placeOfSupply } from './gstStates';

export const GSTIN_LENGTH = 15;

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export const GSTIN_SHAPE = 'A GSTIN is 15 letters and digits';
export const GSTIN_STATE =
  'A GSTIN starts with the two digits of a state, such as 29 for Karnataka';
export const GSTIN_CHECK = 'This GSTIN does not add up: look for a mistyped character';

/** The GSTIN as kept: capitals, without the spaces a copied number may carry. */
export function cleanGstin(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

/**
 * The check character of the first 14 characters: each character's place in the alphabet of
 * digits and capitals, every second one doubled, the two base-36 digits of each product added,
 * and the sum made up to a multiple of 36.
 */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = ALPHABET.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return ALPHABET[(36 - (sum % 36)) % 36];
}

/** Why a GSTIN (as cleaned) cannot be the hall's; null when it can. */
export function gstinRefusal(gstin: string): string | null {
  if (!new RegExp(`^[0-9A-Z]{${GSTIN_LENGTH}}$`).test(gstin)) return GSTIN_SHAPE;
  if (placeOfSupply(gstin.slice(0, 2)) === null) return GSTIN_STATE;
  if (gstinCheckCharacter(gstin) !== gstin[14]) return GSTIN_CHECK;
  return null;
}

/** The place of supply a valid GSTIN implies, "29-Karnataka"; null for any other text. */
export function gstinPlaceOfSupply(gstin: string): string | null {
  return gstinRefusal(gstin) === null ? placeOfSupply(gstin.slice(0, 2)) : null;
}
