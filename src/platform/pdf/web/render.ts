import type { TextFace } from '../../fontFiles/types';
import type { PdfPaper } from '../types';
import { documentFaces, layoutFontCss } from './fonts';
import { pageLayoutFor } from './layout';
import type { PageLayout } from './layout';
import { sceneOf } from './scene';
import { scopeCss } from './scopeCss';

const SCOPE_CLASS = 'quorvan-pdf-document';

/** The document's body and its scoped style sheet, as one element of this page. */
function documentElement(html: string, layout: PageLayout): HTMLElement {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const css = Array.from(parsed.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n');
  const root = document.createElement('div');
  root.className = SCOPE_CLASS;
  root.style.width = `${layout.windowWidthPx}px`;
  root.style.boxSizing = 'border-box';
  root.style.background = '#FFFFFF';
  const style = document.createElement('style');
  style.textContent = `${scopeCss(css, `.${SCOPE_CLASS}`)}\n${layoutFontCss(`.${SCOPE_CLASS}`)}`;
  root.appendChild(style);
  for (const node of Array.from(parsed.body.childNodes)) {
    root.appendChild(document.importNode(node, true));
  }
  return root;
}

/** Lays the element out off screen, in the document fonts, for as long as `read` runs. */
async function laidOut<T>(element: HTMLElement, read: () => T): Promise<T> {
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;left:-100000px;top:0;pointer-events:none;';
  holder.setAttribute('aria-hidden', 'true');
  holder.appendChild(element);
  document.body.appendChild(holder);
  try {
    await Promise.all(
      Array.from(element.querySelectorAll('img'), (img) => img.decode().catch(() => undefined)),
    );
    return read();
  } finally {
    holder.remove();
  }
}

/**
 * Lays the HTML out in the browser in the document fonts and draws what the layout shows onto
 * PDF pages, sized for the paper, with the text as real, shaped text.
 */
export async function htmlToPdf(
  html: string,
  paper: PdfPaper,
  scripts: readonly TextFace[],
): Promise<Blob> {
  const layout = pageLayoutFor(paper);
  const [faces, writer] = await Promise.all([
    documentFaces(scripts),
    // The PDF library loads on the first document, not at start-up.
    import('./pdfWriter'),
  ]);
  const shaping = writer.shapingFonts(faces);
  const element = documentElement(html, layout);
  const scene = await laidOut(element, () => sceneOf(element, shaping.covers, shaping.ascentShare));
  return writer.writeScenePdf(scene, layout, faces, shaping);
}
