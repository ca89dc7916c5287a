/**
 * The scripts that have a face of their own, by face name. Latin, Devanagari and "₹" are in the
 * main face, "sans".
 */
export const SCRIPT_FACES = {
  bengali: 'Bengali',
  gurmukhi: 'Gurmukhi',
  gujarati: 'Gujarati',
  oriya: 'Oriya',
  tamil: 'Tamil',
  telugu: 'Telugu',
  kannada: 'Kannada',
  malayalam: 'Malayalam',
  arabic: 'Arabic',
} as const;

export type ScriptFace = keyof typeof SCRIPT_FACES;

/** The faces text is drawn in: the main face, one per script, and monochrome emoji. */
export type TextFace = 'sans' | ScriptFace | 'emoji';

export const TEXT_FACES: readonly TextFace[] = [
  'sans',
  ...(Object.keys(SCRIPT_FACES) as ScriptFace[]),
  'emoji',
];

/** The app's font files: Noto faces under the SIL Open Font License, shipped with the app. */
export interface FontFiles {
  /** The face's TrueType file; rejects when it cannot be read. */
  read(face: TextFace): Promise<Uint8Array>;
}
