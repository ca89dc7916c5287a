// PDFs of a hall that writes its brand, footer and guests in Devanagari and prices in ₹: the
// shared files carry the text exactly, shaped, and wrap what is longer than the page.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_CODE } from './codes';
import { openShareSheet, shareSheetGone } from './deskFlows';
import { ARTIFACTS, openDashboard, startApp } from './harness';
import { button } from './locators';

const app = startApp();

const HEADER = 'लाउंज ‹Café> & ₹ Lounge';
const FOOTER = 'धन्यवाद - visit again';
const GUEST = 'राम कुमार';

async function openSettings(page: Page, screen: string): Promise<void> {
  await button(page, 'Settings').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await page.keyboard.press('Enter');
  await button(page, screen).click();
  await page.getByRole('heading', { name: screen, exact: true }).waitFor();
}

async function addRow(page: Page, kind: 'Header' | 'Footer', text: string): Promise<void> {
  await button(page, `Add ${kind} Row`).click();
  await page.getByText(`New ${kind} Row`, { exact: true }).waitFor();
  await page.getByLabel('Text', { exact: true }).fill(text);
  await page.getByTestId('row-sheet-save').click();
  await page.getByText(`New ${kind} Row`, { exact: true }).waitFor({ state: 'hidden' });
}

async function issueTicketFor(page: Page, guest: string): Promise<void> {
  await button(page, 'New Ticket').click();
  await page.getByLabel('Customer Name (Optional)').fill(guest);
  await button(page, 'Generate Ticket').click();
  await button(page, 'Share as PDF').waitFor();
}

/** Shares today's tickets report from the dashboard; gives the PDF's text. */
async function todaysTicketsPdf(page: Page): Promise<string> {
  await page.goto(app.url);
  await button(page, 'Reports').click();
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEFAULT_CODE);
  await page.keyboard.press('Enter');
  await button(page, "Today's Tickets").click();
  await button(page, 'T2400001').waitFor();
  await openShareSheet(page);
  const pdfText = await pdfTextFrom(page, 'Share as PDF', 'today_s_all_ticket.pdf');
  await shareSheetGone(page);
  return pdfText;
}

/** Presses the button, keeps the download in the artifacts and gives its text. */
async function pdfTextFrom(page: Page, name: string, file: string, as = file): Promise<string> {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 30_000 }),
    button(page, name).click(),
  ]);
  mkdirSync(ARTIFACTS, { recursive: true });
  const saved = path.join(ARTIFACTS, `pdf-scripts-${as}`);
  await download.saveAs(saved);
  execFileSync('pdftoppm', ['-png', '-r', '150', '-f', '1', '-l', '1', saved, saved.slice(0, -4)]);
  return execFileSync('pdftotext', ['-layout', saved, '-']).toString();
}

interface Ink {
  /** Width over height of the inked box. */
  aspect: number;
  /** Share of ink in each cell of a grid laid over the inked box, row by row. */
  grid: number[];
}

// The ink of a picture of text, measured in the page. Plain text, so that the test runner's
// transpiler adds no helpers the page lacks.
const MEASURE_INK = `async (input) => {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (input.png) {
    const image = new Image();
    image.src = 'data:image/png;base64,' + input.png;
    await image.decode();
    const [x, y, w, h] = input.box;
    canvas.width = w;
    canvas.height = h;
    context.drawImage(image, -x, -y);
  } else {
    canvas.width = 1200;
    canvas.height = 200;
    context.fillStyle = '#FFF';
    context.fillRect(0, 0, 1200, 200);
    context.fillStyle = '#000';
    context.font = "60px 'Quorvan PDF Sans'";
    context.fillText(input.text, 20, 120);
  }
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  function dark(x, y) {
    return data[(y * width + x) * 4] < 128;
  }
  let left = width, top = height, right = -1, bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!dark(x, y)) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  }
  const cols = 48, rows = 12, grid = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x0 = left + Math.floor(((right - left + 1) * c) / cols);
      const x1 = Math.max(left + Math.floor(((right - left + 1) * (c + 1)) / cols), x0 + 1);
      const y0 = top + Math.floor(((bottom - top + 1) * r) / rows);
      const y1 = Math.max(top + Math.floor(((bottom - top + 1) * (r + 1)) / rows), y0 + 1);
      let black = 0, all = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          all += 1;
          if (dark(x, y)) black += 1;
        }
      }
      grid.push(black / all);
    }
  }
  return { aspect: (right - left + 1) / (bottom - top + 1), grid };
}`;

/** What a reader sees of a text: the shape of its ink, at no particular size. */
function inkOf(
  page: Page,
  source: { png: string; box: number[] } | { text: string },
): Promise<Ink> {
  return page.evaluate(`(${MEASURE_INK})(${JSON.stringify(source)})`);
}

/** How far apart two inks are: 0 for the same shape. */
const inkDistance = (a: Ink, b: Ink) =>
  Math.abs(a.aspect / b.aspect - 1) +
  a.grid.reduce((sum, v, i) => sum + Math.abs(v - b.grid[i]), 0) / a.grid.length;

/** Text of the PDF with its line breaks taken out, as a wrapped text reads once joined. */
const joined = (text: string) => text.replace(/\s*\n\s*/g, '');

/** Every word's right edge on page one is inside the page. */
function insidePage(file: string): void {
  const bbox = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-']).toString();
  const width = Number(/<page width="([\d.]+)"/.exec(bbox)?.[1]);
  const overflow = [...bbox.matchAll(/xMax="([\d.]+)"/g)].map((m) => Number(m[1]));
  assert.ok(width > 0 && overflow.every((x) => x <= width + 0.5), `${width}: ${overflow}`);
}

describe('PDFs in Devanagari, Latin and ₹', () => {
  it('gives back the brand, footer and guest exactly from the slip, the receipt and a report', async () => {
    const page = await openDashboard(app);
    await openSettings(page, 'Invoice Settings');
    await addRow(page, 'Header', HEADER);
    await addRow(page, 'Footer', FOOTER);
    await button(page, 'Save').click();
    await page.getByText('Invoice settings saved', { exact: true }).waitFor();
    await page.goto(app.url);

    await issueTicketFor(page, GUEST);
    const slip = await pdfTextFrom(page, 'Share as PDF', 't2400001_ticket.pdf');
    const receiptLines = (text: string) => text.split('\n').map((line) => line.trim());
    for (const line of [HEADER, FOOTER, 'ENTRY TICKET']) {
      assert.ok(receiptLines(slip).includes(line), `${line} in\n${slip}`);
    }
    assert.match(slip, new RegExp(`^Customer +${GUEST}$`, 'm'));

    // The receipt on the wide roll.
    await page.goto(app.url);
    await openSettings(page, 'Printer Settings');
    await page.getByRole('radio', { name: '80mm', exact: true }).click();
    await button(page, 'Save').click();
    await page.getByText('Printer settings saved', { exact: true }).waitFor();
    await page.goto(app.url);
    await button(page, 'Exit Ticket').click();
    await page.getByLabel('Ticket number').fill('T2400001');
    await button(page, 'Search').click();
    await page
      .getByRole('button', { name: /^Collect Payment/ })
      .filter({ visible: true })
      .click();
    await page.getByText('Receipt Summary', { exact: true }).waitFor();
    const receipt = await pdfTextFrom(page, 'Share as PDF', 't2400001_receipt.pdf');
    for (const line of [HEADER, FOOTER, 'PAYMENT RECEIPT']) {
      assert.ok(receiptLines(receipt).includes(line), `${line} in\n${receipt}`);
    }
    assert.match(receipt, new RegExp(`^Customer +${GUEST}$`, 'm'));
    const info = execFileSync('pdfinfo', [
      path.join(ARTIFACTS, 'pdf-scripts-t2400001_receipt.pdf'),
    ]);
    const width = Number(/Page size:\s+([\d.]+) x/.exec(info.toString())?.[1]);
    assert.ok(Math.abs(width - (80 * 72) / 25.4) < 0.5, `width ${width}`);

    const report = await todaysTicketsPdf(page);
    assert.ok(receiptLines(report).includes(HEADER), report);
    assert.match(report, /Today's All Ticket/);
    await page.context().close();
  });

  it('forms the conjuncts and vowel signs as the browser draws them', async (t) => {
    const word = 'क्षत्रिय श्री कि';
    const page = await openDashboard(app);
    await issueTicketFor(page, word);
    await pdfTextFrom(page, 'Share as PDF', 't2400001_ticket.pdf', 'conjuncts.pdf');
    const file = path.join(ARTIFACTS, 'pdf-scripts-conjuncts.pdf');
    const bbox = execFileSync('pdftotext', ['-bbox', file, '-']).toString();
    const boxes = [
      ...bbox.matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]+)</g),
    ]
      .filter((m) => m[5] === word)
      .map((m) => m.slice(1, 5).map(Number));
    assert.equal(boxes.length, 1, bbox);
    // The text's box, a little wider, drawn finely enough to show the shapes of the letters.
    const dpi = 600;
    const dots = dpi / 72;
    const [[left, top, right, bottom]] = boxes;
    const crop = [
      left * dots - 8,
      top * dots - 4,
      (right - left) * dots + 16,
      (bottom - top) * dots + 8,
    ];
    const [x, y, w, h] = crop.map(Math.round);
    const cropped = path.join(ARTIFACTS, 'pdf-scripts-conjuncts-crop');
    execFileSync('pdftoppm', [
      '-png',
      '-singlefile',
      '-r',
      `${dpi}`,
      '-x',
      `${x}`,
      '-y',
      `${y}`,
      '-W',
      `${w}`,
      '-H',
      `${h}`,
      file,
      cropped,
    ]);
    const png = readFileSync(`${cropped}.png`).toString('base64');
    const inPdf = await inkOf(page, { png, box: [0, 0, w, h] });
    const shaped = await inkOf(page, { text: word });
    // The same letters kept apart by zero-width non-joiners: no conjuncts, as an unshaped
    // layout would draw them.
    const apart = await inkOf(page, { text: word.replace(/्/g, '्\u200c') });
    const found = `ink distance to the browser's drawing ${inkDistance(inPdf, shaped)}, to the unshaped one ${inkDistance(inPdf, apart)}`;
    t.diagnostic(found);
    assert.ok(inkDistance(inPdf, shaped) < 0.15, found);
    assert.ok(inkDistance(inPdf, apart) > 2 * inkDistance(inPdf, shaped), found);
    await page.context().close();
  });

  it('wraps a brand longer than the line on the slip and on the A4 report', async () => {
    // As long as a row takes, and wider than an A4 line even without a space to break at.
    const long = 'कि'.repeat(4) + 'W'.repeat(40);
    const page = await openDashboard(app);
    await openSettings(page, 'Invoice Settings');
    await addRow(page, 'Header', long);
    await button(page, 'Save').click();
    await page.getByText('Invoice settings saved', { exact: true }).waitFor();
    await page.goto(app.url);
    await issueTicketFor(page, GUEST);
    const slip = await pdfTextFrom(page, 'Share as PDF', 't2400001_ticket.pdf');
    assert.ok(joined(slip).includes(long), slip);
    insidePage(path.join(ARTIFACTS, 'pdf-scripts-t2400001_ticket.pdf'));

    const report = await todaysTicketsPdf(page);
    assert.ok(joined(report).includes(long), report);
    insidePage(path.join(ARTIFACTS, 'pdf-scripts-today_s_all_ticket.pdf'));
    await page.context().close();
  });
});
