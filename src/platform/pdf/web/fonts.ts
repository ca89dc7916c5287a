// The fonts a PDF is laid out and drawn with. The page lays the document out in exactly these
// faces, so the text drawn into the PDF lands where the browser put it. Noto Sans covers Latin,
// ₹ and Devanagari; each other script has a Noto face of its own, and emoji a monochrome one,
// fetched only for a document that holds that script. The monospaced face, Latin only, falls
// back to them. The files come with their SIL Open Font License in their packages.
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { NotoSansMono_400Regular } from '@expo-google-fonts/noto-sans-mono/400Regular';
import { Asset } from 'expo-asset';

import { FACE_ASSETS } from '../../fontFiles/assets';
import type { TextFace } from '../../fontFiles/types';
import { TEXT_FACES } from '../../fontFiles/types';

/** The main face and its bold, the monospaced face, and the faces of the other scripts. */
export type FaceName = TextFace | 'sansBold' | 'mono';

interface FaceSource {
  family: string;
  weight: '400' | '700';
  asset: number;
}

const SANS_FAMILY = 'Quorvan PDF Sans';
const MONO_FAMILY = 'Quorvan PDF Mono';
/** The faces of the other scripts, in the order the layout falls back to them. */
const SCRIPT_FACES = TEXT_FACES.filter((face) => face !== 'sans');

const familyOf = (face: TextFace) => (face === 'sans' ? SANS_FAMILY : `Quorvan PDF ${face}`);

const SOURCES: Record<FaceName, FaceSource> = {
  ...(Object.fromEntries(
    TEXT_FACES.map((face) => [
      face,
      { family: familyOf(face), weight: '400', asset: FACE_ASSETS[face] },
    ]),
  ) as Record<TextFace, FaceSource>),
  sansBold: { family: SANS_FAMILY, weight: '700', asset: NotoSans_700Bold },
  mono: { family: MONO_FAMILY, weight: '400', asset: NotoSansMono_400Regular },
};

/** Every document is laid out in these; the others only when its text needs them. */
const ALWAYS: readonly FaceName[] = ['sans', 'sansBold', 'mono'];

/** Where a character the face lacks is looked for next, as the layout's family lists say. */
export function fallbackFaces(primary: FaceName): FaceName[] {
  const base: FaceName[] = primary === 'mono' ? ['mono', 'sans'] : [primary];
  return [...base, ...SCRIPT_FACES];
}

/** Overrides the document's own fonts in the layout; the monospaced block stays monospaced. */
export function layoutFontCss(scope: string): string {
  const scripts = SCRIPT_FACES.map((face) => `'${familyOf(face)}'`).join(', ');
  const sans = `'${SANS_FAMILY}', ${scripts}`;
  const mono = `'${MONO_FAMILY}', ${sans}`;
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

/** The bytes of each face loaded so far. */
export type FaceBytes = Partial<Record<FaceName, ArrayBuffer>>;

async function fetchFace(source: FaceSource): Promise<ArrayBuffer> {
  const response = await fetch(Asset.fromModule(source.asset).uri);
  if (!response.ok) throw new Error(`The PDF font ${source.family} could not be loaded`);
  return response.arrayBuffer();
}

const loaded = new Map<FaceName, Promise<ArrayBuffer>>();

/** Fetches one face and makes it available to the page's layout; a failed load is retried. */
function loadFace(name: FaceName): Promise<ArrayBuffer> {
  let pending = loaded.get(name);
  if (!pending) {
    const source = SOURCES[name];
    pending = fetchFace(source)
      .then(async (bytes) => {
        const face = new FontFace(source.family, bytes, { weight: source.weight, style: 'normal' });
        // The DOM's typings leave out FontFaceSet's set operations.
        (document.fonts as FontFaceSet & Set<FontFace>).add(await face.load());
        return bytes;
      })
      .catch((error: unknown) => {
        loaded.delete(name);
        throw error;
      });
    loaded.set(name, pending);
  }
  return pending;
}

/**
 * The faces of a document whose text needs `scripts` besides the main faces, fetched on first
 * use and reused by later documents.
 */
export async function documentFaces(scripts: readonly TextFace[] = []): Promise<FaceBytes> {
  const names = [...new Set<FaceName>([...ALWAYS, ...scripts])];
  const bytes = await Promise.all(names.map(loadFace));
  return Object.fromEntries(names.map((name, i) => [name, bytes[i]])) as FaceBytes;
}
