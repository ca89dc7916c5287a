export const WHATSAPP_NOT_INSTALLED =
  'WhatsApp is not installed, so the file was offered through the share sheet';
