import type { PdfPaper } from '../types';
import { pageLayoutFor, toMm } from './layout';
import type { PageLayout } from './layout';
import { scopeCss } from './scopeCss';

const SCOPE_CLASS = 'quorvan-pdf-document';
// The page draws sans-serif text in Helvetica: laying it out in a font of the same widths keeps
// the words of a line from drifting apart or running into each other.
const LAYOUT_FONT_CSS = `.${SCOPE_CLASS} { font-family: Helvetica, Arial, 'Liberation Sans', sans-serif; }`;
const MARKER = 'data-quorvan-pdf';
// A roll's one page is measured before drawing; a little extra keeps its last line off a
// second page.
const ROLL_SLACK_MM = 2;

/** The document's body and its scoped style sheet, as one element of this page. */
function documentElement(html: string, layout: PageLayout): HTMLElement {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const css = Array.from(parsed.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n');
  const root = document.createElement('div');
  root.className = SCOPE_CLASS;
  root.setAttribute(MARKER, '');
  root.style.width = `${layout.windowWidthPx}px`;
  root.style.boxSizing = 'border-box';
  root.style.background = '#FFFFFF';
  const style = document.createElement('style');
  style.textContent = `${scopeCss(css, `.${SCOPE_CLASS}`)}\n${LAYOUT_FONT_CSS}`;
  root.appendChild(style);
  for (const node of Array.from(parsed.body.childNodes)) {
    root.appendChild(document.importNode(node, true));
  }
  return root;
}

/** Height in CSS pixels of the element laid out at its own width, off screen. */
function measuredHeight(element: HTMLElement): number {
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;left:-100000px;top:0;visibility:hidden;';
  holder.appendChild(element);
  document.body.appendChild(holder);
  const height = element.offsetHeight;
  holder.remove();
  element.remove();
  return height;
}

/**
 * Only the document is drawn: the app's own screens are left out of the copy of the page that
 * the renderer takes, which also keeps it from touching anything but same-origin content.
 */
function outsideDocument(element: Element): boolean {
  if (!document.body.contains(element) || element === document.body) return false;
  return element.closest(`[${MARKER}]`) === null && element.querySelector(`[${MARKER}]`) === null;
}

/** Draws the HTML on PDF pages with real text, sized for the paper. */
export async function htmlToPdf(html: string, paper: PdfPaper): Promise<Blob> {
  const layout = pageLayoutFor(paper);
  const element = documentElement(html, layout);
  const { jsPDF } = await import('jspdf');
  const pdf =
    layout.sheet === 'a4'
      ? new jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' })
      : (() => {
          const height = toMm(layout, measuredHeight(element)) + ROLL_SLACK_MM;
          return new jsPDF({
            unit: 'mm',
            format: [layout.pageWidthMm, height],
            orientation: height >= layout.pageWidthMm ? 'portrait' : 'landscape',
          });
        })();
  await pdf.html(element, {
    width: layout.pageWidthMm,
    windowWidth: layout.windowWidthPx,
    margin: [layout.marginMm, 0, layout.marginMm, 0],
    autoPaging: 'text',
    html2canvas: { logging: false, useCORS: false, ignoreElements: outsideDocument },
  });
  return pdf.output('blob');
}
