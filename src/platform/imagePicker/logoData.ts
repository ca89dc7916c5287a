/** Widest logo worth keeping: the dot width of 80 mm paper, the widest the printer handles. */
export const LOGO_MAX_WIDTH = 576;

/** Types a shrunk logo is written back as; any other is written as PNG. */
export const KEPT_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
export type KeptImageType = (typeof KEPT_IMAGE_TYPES)[number];

/** The type a shrunk logo of `type` is written as. */
export function shrunkImageType(type: string | null | undefined): KeptImageType {
  return KEPT_IMAGE_TYPES.find((kept) => kept === type) ?? 'image/png';
}

export const IMAGE_UNREADABLE = 'The chosen file is not an image that can be read';

/** The picker's default when a file comes back without a MIME type. */
export const FALLBACK_MIME_TYPE = 'image/jpeg';

export function imageDataUri(mimeType: string | null | undefined, base64: string): string {
  return `data:${mimeType || FALLBACK_MIME_TYPE};base64,${base64}`;
}

/** The size to draw an image at so it is no wider than `maxWidth`, keeping its proportions; null when it fits already. */
export function shrunkSize(
  width: number,
  height: number,
  maxWidth: number = LOGO_MAX_WIDTH,
): { width: number; height: number } | null {
  if (!(width > maxWidth) || !(height > 0)) return null;
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}
