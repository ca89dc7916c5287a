// The preview's own fixed tones: the badges, WhatsApp's green and the close button.
export const tones = {
  paidBackground: '#D1FAE5',
  paidText: '#065F46',
  openBackground: '#FEF3C7',
  openText: '#92400E',
  whatsapp: '#25D366',
  close: '#DB2777',
} as const;
