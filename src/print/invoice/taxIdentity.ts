// The hall's GST registration as the invoice settings keep it: a GSTIN that passes its check, the
// SAC code of its service and the legal name.
import { GSTIN_LENGTH, cleanGstin, gstinPlaceOfSupply, gstinRefusal } from '../../domain/gstin';
import type { Settings } from '../../domain/records';

export type TaxIdentityKeys = 'gstin' | 'sac_code' | 'legal_name';

export const SAC_MAX = 8;
export const SAC_REFUSAL = 'A SAC code is 4 to 8 digits';

/** What the GSTIN box keeps of a keystroke or a paste. */
export function typedGstin(typed: string): string {
  return cleanGstin(typed).slice(0, GSTIN_LENGTH);
}

/** What the SAC box keeps: digits only. */
export function typedSac(typed: string): string {
  return typed.replace(/\D+/g, '').slice(0, SAC_MAX);
}

/** Why the GSTIN is refused; an empty one (not registered) is taken. */
export function gstinFieldRefusal(gstin: string): string | null {
  return gstin === '' ? null : gstinRefusal(gstin);
}

export function sacRefusal(sac: string): string | null {
  return sac === '' || /^\d{4,8}$/.test(sac) ? null : SAC_REFUSAL;
}

/** The line under the GSTIN box: the place of supply it implies, once it is whole and right. */
export function gstinHelper(gstin: string): string {
  const place = gstinPlaceOfSupply(gstin);
  return place ? `Place of supply: ${place}` : 'The 15 characters of the hall\u2019s registration';
}

/** The first refusal among the three, or the values as saved. */
export function taxIdentityToSave(
  copy: Pick<Settings, TaxIdentityKeys>,
): { ok: true; values: Pick<Settings, TaxIdentityKeys> } | { ok: false; message: string } {
  const gstin = cleanGstin(copy.gstin);
  const sac = copy.sac_code.trim();
  const refused = gstinFieldRefusal(gstin) ?? sacRefusal(sac);
  if (refused) return { ok: false, message: refused };
  return { ok: true, values: { gstin, sac_code: sac, legal_name: copy.legal_name.trim() } };
}
