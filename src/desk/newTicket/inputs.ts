/** Mobile numbers keep digits and "+" only, dropped as they are typed. */
export function mobileDigits(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}
