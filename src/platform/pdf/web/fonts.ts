// The fonts a PDF is laid out and drawn with. The page lays the document out in exactly these
// faces, so the text drawn into the PDF lands where the browser put it. Noto Sans covers Latin,
// ₹ and Devanagari; the monospaced face, Latin only, falls back to it. The files come with their
// SIL Open Font License in their packages.
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { NotoSansMono_400Regular } from '@expo-google-fonts/noto-sans-mono/400Regular';
import { Asset } from 'expo-asset';

export type FaceName = 'sans' | 'sansBold' | 'mono';

interface FaceSource {
  family: string;
  weight: '400' | '700';
  asset: number;
}

const SANS_FAMILY = 'Quorvan PDF Sans';
/** The family that lines drawn for the printer are written in, once `documentFaces` is done. */
export const PRINT_FONT_FAMILY = SANS_FAMILY;
const MONO_FAMILY = 'Quorvan PDF Mono';

const SOURCES: Record<FaceName, FaceSource> = {
  sans: { family: SANS_FAMILY, weight: '400', asset: NotoSans_400Regular },
  sansBold: { family: SANS_FAMILY, weight: '700', asset: NotoSans_700Bold },
  mono: { family: MONO_FAMILY, weight: '400', asset: NotoSansMono_400Regular },
};

/** Where a character the face lacks is looked for next, as the layout's family lists say. */
export const FALLBACK_FACE: Record<FaceName, FaceName | null> = {
  sans: null,
  sansBold: null,
  mono: 'sans',
};

/** Overrides the document's own fonts in the layout; the monospaced block stays monospaced. */
export function layoutFontCss(scope: string): string {
  const sans = `'${SANS_FAMILY}'`;
  const mono = `'${MONO_FAMILY}', '${SANS_FAMILY}'`;
  return (
    `${scope}, ${scope} * { font-family: ${sans} !important; }\n` +
    `${scope} pre, ${scope} pre * { font-family: ${mono} !important; font-weight: 400 !important; }`
  );
}

/** The face a laid-out element's text starts in, from its computed style. */
export function primaryFaceOf(style: CSSStyleDeclaration): FaceName {
  if (style.fontFamily.includes(MONO_FAMILY)) return 'mono';
  return Number(style.fontWeight) >= 600 ? 'sansBold' : 'sans';
}

export type FaceBytes = Record<FaceName, ArrayBuffer>;

async function fetchFace(source: FaceSource): Promise<ArrayBuffer> {
  const response = await fetch(Asset.fromModule(source.asset).uri);
  if (!response.ok) throw new Error(`The PDF font ${source.family} could not be loaded`);
  return response.arrayBuffer();
}

let loaded: Promise<FaceBytes> | null = null;

async function loadFaces(): Promise<FaceBytes> {
  const names = Object.keys(SOURCES) as FaceName[];
  const bytes = await Promise.all(names.map((name) => fetchFace(SOURCES[name])));

  const faces = {} as FaceBytes;
  await Promise.all(
    names.map(async (name, i) => {
      const { family, weight } = SOURCES[name];
      const face = new FontFace(family, bytes[i], { weight, style: 'normal' });
      // The DOM's typings leave out FontFaceSet's set operations.
      (document.fonts as FontFaceSet & Set<FontFace>).add(await face.load());
      faces[name] = bytes[i];
    }),
  );
  return faces;
}

/**
 * Fetches the faces on first use and makes them available to the page's layout; later
 * documents reuse them. A failed load is tried again next time.
 */
export function documentFaces(): Promise<FaceBytes> {
  loaded ??= loadFaces().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}
