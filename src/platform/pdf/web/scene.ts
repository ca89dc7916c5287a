// What a laid-out document draws, read back from the browser's own layout: filled boxes, images
// and runs of text, each with its place in CSS pixels from the document's top left corner.
import type { FaceName } from './fonts';
import { fallbackFaces, primaryFaceOf } from './fonts';
import type { TableHead } from './pages';

export interface Colour {
  r: number;
  g: number;
  b: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  colour: Colour;
}

export interface PlacedImage {
  x: number;
  y: number;
  width: number;
  height: number;
  image: HTMLImageElement;
}

/** Text of one face on one line; the PDF shapes it as the browser did. */
export interface TextRun {
  text: string;
  face: FaceName;
  x: number;
  top: number;
  bottom: number;
  baseline: number;
  sizePx: number;
  colour: Colour;
}

export interface Scene {
  width: number;
  height: number;
  boxes: Box[];
  images: PlacedImage[];
  texts: TextRun[];
  /** The heading rows of tables, which every page a table runs onto repeats. */
  heads: TableHead[];
}

/** Whether a face has a glyph for the code point. */
export type Coverage = (face: FaceName, codePoint: number) => boolean;

/** Ascent share of a face's line box, so a run's baseline follows from its box. */
export type AscentShare = (face: FaceName) => number;

function colourOf(css: string): Colour | null {
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3 || (parts.length > 3 && parts[3] === 0)) return null;
  return { r: parts[0] / 255, g: parts[1] / 255, b: parts[2] / 255 };
}

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

function boxesOf(element: Element, origin: DOMRect, out: Box[]): void {
  const style = getComputedStyle(element);
  if (style.visibility === 'hidden') return;
  const r = element.getBoundingClientRect();
  const x = r.left - origin.left;
  const y = r.top - origin.top;
  const background = colourOf(style.backgroundColor);
  if (background && r.width > 0 && r.height > 0) {
    out.push({ x, y, width: r.width, height: r.height, colour: background });
  }
  for (const side of SIDES) {
    const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
    const lineStyle = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
    const colour = colourOf(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
    if (!(width > 0) || lineStyle === 'none' || lineStyle === 'hidden' || !colour) continue;
    const strip =
      side === 'Top'
        ? { x, y, width: r.width, height: width }
        : side === 'Bottom'
          ? { x, y: y + r.height - width, width: r.width, height: width }
          : side === 'Left'
            ? { x, y, width, height: r.height }
            : { x: x + r.width - width, y, width, height: r.height };
    out.push({ ...strip, colour });
  }
}

/** The image's content box, shrunk to keep its proportions as `object-fit: contain` does. */
function placedImage(image: HTMLImageElement, origin: DOMRect): PlacedImage | null {
  const r = image.getBoundingClientRect();
  if (!image.naturalWidth || !image.naturalHeight || r.width === 0 || r.height === 0) return null;
  const scale = Math.min(r.width / image.naturalWidth, r.height / image.naturalHeight);
  const width = image.naturalWidth * scale;
  const height = image.naturalHeight * scale;
  return {
    x: r.left - origin.left + (r.width - width) / 2,
    y: r.top - origin.top + (r.height - height) / 2,
    width,
    height,
    image,
  };
}

function faceFor(primary: FaceName, grapheme: string, covers: Coverage): FaceName {
  const codePoint = grapheme.codePointAt(0) ?? 0;
  return fallbackFaces(primary).find((face) => covers(face, codePoint)) ?? primary;
}

/** Runs are shaped by one script's rules; right-to-left ones are laid out from the right. */
function scriptClassOf(grapheme: string): 'devanagari' | 'rtl' | 'other' {
  if (/\p{Script=Devanagari}/u.test(grapheme)) return 'devanagari';
  if (/[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(grapheme) && /\p{L}|\p{M}/u.test(grapheme))
    return 'rtl';
  return 'other';
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Splits a text node into runs of one face on one line, by where the browser put each
 * grapheme. Collapsed white space takes no room and is left out.
 */
function runsOf(
  node: Text,
  origin: DOMRect,
  covers: Coverage,
  ascent: AscentShare,
  out: TextRun[],
): void {
  const parent = node.parentElement;
  if (!parent) return;
  const style = getComputedStyle(parent);
  const colour = colourOf(style.color);
  if (!colour || style.visibility === 'hidden') return;
  const primary = primaryFaceOf(style);
  const sizePx = parseFloat(style.fontSize);
  const range = document.createRange();
  let run: TextRun | null = null;
  let line = { top: Number.NaN, bottom: Number.NaN, baseline: Number.NaN };
  let lastRight = Number.NaN;
  let runClass: ReturnType<typeof scriptClassOf> = 'other';
  for (const { segment, index } of segmenter.segment(node.data)) {
    range.setStart(node, index);
    range.setEnd(node, index + segment.length);
    const rect = range.getClientRects()[0];
    const blank = /^\s+$/.test(segment);
    if (!rect || (blank && rect.width === 0)) continue;
    const top = rect.top - origin.top;
    const kind = scriptClassOf(segment);
    // Right-to-left text steps leftwards on its line; anything else stepping back has wrapped.
    const wrapped = rect.left < lastRight - 1 && kind !== 'rtl' && !(blank && runClass === 'rtl');
    if (!(Math.abs(top - line.top) <= 1) || wrapped) {
      // The line box is the element's own face's, and every run on the line shares its
      // baseline, fallback faces included.
      line = { top, bottom: top + rect.height, baseline: top + rect.height * ascent(primary) };
      run = null;
    }
    lastRight = rect.right;
    if (blank && !run) continue;
    // A run is shaped with one script's rules: it ends where the script or the face changes.
    const face = faceFor(primary, segment, covers);
    if (run && (blank || (face === run.face && kind === runClass))) {
      run.text += segment;
      // A right-to-left run starts at its leftmost character, the last one read; a space after
      // it is left out of the drawing.
      if (runClass === 'rtl' && !blank) run.x = Math.min(run.x, rect.left - origin.left);
      continue;
    }
    runClass = kind;
    run = {
      text: segment,
      face,
      x: rect.left - origin.left,
      ...line,
      sizePx,
      colour,
    };
    out.push(run);
  }
}

/** Reads the laid-out element (attached to the page) back as what to draw. */
export function sceneOf(root: HTMLElement, covers: Coverage, ascent: AscentShare): Scene {
  const origin = root.getBoundingClientRect();
  const scene: Scene = {
    width: origin.width,
    height: origin.height,
    boxes: [],
    images: [],
    texts: [],
    heads: [],
  };
  for (const element of [root, ...Array.from(root.querySelectorAll('*'))]) {
    if (element instanceof HTMLStyleElement) continue;
    boxesOf(element, origin, scene.boxes);
    if (element instanceof HTMLImageElement) {
      const placed = placedImage(element, origin);
      if (placed) scene.images.push(placed);
    }
  }
  for (const head of Array.from(root.querySelectorAll('thead'))) {
    const table = head.closest('table');
    if (!table) continue;
    const r = head.getBoundingClientRect();
    scene.heads.push({
      top: r.top - origin.top,
      bottom: r.bottom - origin.top,
      tableBottom: table.getBoundingClientRect().bottom - origin.top,
    });
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement instanceof HTMLStyleElement) continue;
    runsOf(node as Text, origin, covers, ascent, scene.texts);
  }
  // Readers of the PDF see the gap a space leaves; a drawn space would count twice.
  for (const run of scene.texts) run.text = run.text.trimEnd();
  return scene;
}
