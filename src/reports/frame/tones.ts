// Fixed tones of the report screens that the shared theme has no role for.
export const tones = {
  amberSoft: '#FEF3C7',
  amberDark: '#B45309',
  /** Payment modes, in the order of PAYMENT_MODES. */
  cash: '#10B981',
  upi: '#2563EB',
  card: '#7C3AED',
  other: '#64748B',
} as const;
