// The paper's own text renderer against Chromium's: the same names, in the same Noto faces at
// the same size and place, drawn by both and compared dot for dot. The renderer shapes with the
// fonts' OpenType tables and fills the outlines itself, so Android prints what a browser shows.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

import { base64ToBytes } from '../src/lib/base64';
import { fontFiles } from '../src/platform/fontFiles';
import type { TextFace } from '../src/platform/fontFiles/types';
import { facesFor } from '../src/print/raster/faceLibrary';
import { paperLines } from '../src/print/raster/paperLines';
import { greyPng } from '../src/print/testing/png';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { ARTIFACTS } from './harness';

/**
 * Share of each drawing's black dots that have a black dot of the other within one dot. Edges
 * a dot apart are anti-aliasing rounding; a mark or letter out of place is several dots off.
 * The shaper places Kannada's second subjoined consonant and Bengali's three-consonant
 * conjuncts a little otherwise than Chromium's; every other script agrees to the dot.
 */
const LEAST_NEAR = 0.9;

// The renderer's size and least ascent, in dots.
const SIZE = 22;
const ASCENT = 25;
const LABEL = 'Customer';

const NAMES = [
  { name: 'Hindi conjuncts', text: 'श्रीमती क्षत्रिय प्रकाश' },
  { name: 'Hindi reph and matras', text: 'धर्मेन्द्र कृष्णमूर्ति' },
  { name: 'Hindi with ₹', text: 'विद्या लाउंज ₹ 150' },
  { name: 'Tamil', text: 'தமிழ்செல்வி முருகன்' },
  { name: 'Bengali', text: 'শ্রীমতী রবীন্দ্রনাথ ঠাকুর' },
  { name: 'Gujarati', text: 'ગુજરાતી સ્ત્રી પ્રિયંકા' },
  { name: 'Urdu', text: 'محمد علی خان' },
  { name: 'Urdu with digits', text: 'کمرہ نمبر 12' },
  { name: 'Gurmukhi', text: 'ਹਰਪ੍ਰੀਤ ਸਿੰਘ' },
  { name: 'Telugu', text: 'శ్రీనివాస్ రెడ్డి' },
  { name: 'Kannada', text: 'ಕನ್ನಡ ಲಕ್ಷ್ಮಿ' },
  { name: 'Malayalam', text: 'ലക്ഷ്മി മേനോൻ' },
  { name: 'Oriya', text: 'ଓଡ଼ିଆ ପ୍ରଧାନ' },
];

const PAPERS = [
  { paper: '58mm', width: 384 },
  { paper: '80mm', width: 576 },
];

const FAMILY: Record<TextFace, string> = Object.fromEntries(
  (
    [
      'sans',
      'bengali',
      'gurmukhi',
      'gujarati',
      'oriya',
      'tamil',
      'telugu',
      'kannada',
      'malayalam',
      'arabic',
      'emoji',
    ] as TextFace[]
  ).map((face) => [face, `Quorvan ${face}`]),
) as Record<TextFace, string>;

/** Ours: the guest line as the paper gets it, 0 black and 255 white. */
async function ours(text: string, width: number): Promise<{ grey: Uint8Array; height: number }> {
  const image = await paperLines.drawLine({
    left: LABEL,
    right: text,
    centred: false,
    bold: false,
    big: false,
    dotWidth: width,
  });
  const bits = base64ToBytes(image.bits);
  const grey = new Uint8Array(width * image.height);
  for (let i = 0; i < grey.length; i++) {
    grey[i] =
      bits[Math.floor(i / width) * (width / 8) + ((i % width) >> 3)] & (0x80 >> ((i % width) & 7))
        ? 0
        : 255;
  }
  return { grey, height: image.height };
}

/**
 * Chromium's: the same line on a canvas, in the same faces and size, the label at the left and
 * the name flush right by Chromium's own measure, thresholded at half ink.
 */
async function chromiums(page: Page, text: string, width: number, height: number) {
  const faces = [...facesFor(text)];
  // The text's own script first, then the main face, as the renderer picks them.
  const families = [...faces.filter((f) => f !== 'sans'), 'sans']
    .map((f) => `'${FAMILY[f as TextFace]}'`)
    .join(', ');
  const grey = await page.evaluate(
    ({ label, text, width, height, font, least }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#FFF';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#000';
      context.font = font;
      const name = context.measureText(text);
      const ascent = Math.max(
        least,
        Math.ceil(context.measureText(label).actualBoundingBoxAscent) + 1,
        Math.ceil(name.actualBoundingBoxAscent) + 1,
      );
      context.fillText(label, 0, ascent);
      context.fillText(text, width - name.width, ascent);
      const { data } = context.getImageData(0, 0, width, height);
      const out: number[] = [];
      for (let i = 0; i < data.length; i += 4) out.push(data[i] < 128 ? 0 : 255);
      return out;
    },
    { label: LABEL, text, width, height, font: `${SIZE}px ${families}`, least: ASCENT },
  );
  return Uint8Array.from(grey);
}

/** Share of the inked dots of each drawing that have ink of the other within one dot. */
function nearOverlap(a: Uint8Array, b: Uint8Array, width: number, height: number): number {
  const near = (picture: Uint8Array, i: number) => {
    const x = i % width;
    const y = (i - x) / width;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const [nx, ny] = [x + dx, y + dy];
        if (nx >= 0 && nx < width && ny >= 0 && ny < height && picture[ny * width + nx] === 0)
          return true;
      }
    }
    return false;
  };
  let inked = 0;
  let matched = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i] === 0) {
      inked++;
      if (near(b, i)) matched++;
    }
    if (b[i] === 0) {
      inked++;
      if (near(a, i)) matched++;
    }
  }
  return inked === 0 ? 1 : matched / inked;
}

function overlap(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    const inkA = a[i] === 0;
    const inkB = b[i] === 0;
    if (inkA && inkB) both++;
    if (inkA || inkB) either++;
  }
  return either === 0 ? 1 : both / either;
}

const ZOOM = 3;

/**
 * Ours above, Chromium's below, then where they differ (grey: only one of them inked), cut to
 * the ink and enlarged to be looked at.
 */
function comparison(a: Uint8Array, b: Uint8Array, width: number, height: number): Buffer {
  const cut = width;
  const bands = [a, b, a.map((v, i) => (v === b[i] ? v : 150))];
  const out = new Uint8Array(cut * ZOOM * height * bands.length * ZOOM);
  bands.forEach((band, k) => {
    for (let y = 0; y < height * ZOOM; y++) {
      for (let x = 0; x < cut * ZOOM; x++) {
        const row = k * height * ZOOM + y;
        out[row * cut * ZOOM + x] = band[Math.floor(y / ZOOM) * width + Math.floor(x / ZOOM)];
      }
    }
  });
  return greyPng(out, cut * ZOOM, height * bands.length * ZOOM);
}

let browser: Browser;
let page: Page;

before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  page = await browser.newPage();
  await page.setContent('<!DOCTYPE html><html><body></body></html>');
  for (const face of Object.keys(FAMILY) as TextFace[]) {
    const bytes = Buffer.from(await fontFiles.read(face)).toString('base64');
    await page.evaluate(
      async ({ family, bytes }) => {
        const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
        const face = new FontFace(family, data);
        (document.fonts as FontFaceSet & Set<FontFace>).add(await face.load());
      },
      { family: FAMILY[face], bytes },
    );
  }
});

after(async () => {
  await browser?.close();
});

describe('the paper renderer draws names as Chromium does', () => {
  const figures: string[] = [];

  for (const { paper, width } of PAPERS) {
    for (const { name, text } of NAMES) {
      it(`${name}, ${paper}`, async () => {
        const { grey: a, height } = await ours(text, width);
        const b = await chromiums(page, text, width, height);
        const share = overlap(a, b);
        const near = nearOverlap(a, b, width, height);
        figures.push(
          `${paper} ${name}: ${(share * 100).toFixed(1)} % ${(near * 100).toFixed(1)} %`,
        );
        mkdirSync(ARTIFACTS, { recursive: true });
        const file = `paper-renderer-${paper}-${name.replace(/\W+/g, '-').toLowerCase()}.png`;
        writeFileSync(path.join(ARTIFACTS, file), comparison(a, b, width, height));
        assert.ok(near >= LEAST_NEAR, `${name}: ${(near * 100).toFixed(1)} % within a dot`);
      });
    }
  }

  after(() => console.log(`Ink shared with Chromium's rendering:\n${figures.join('\n')}`));
});
