// Fonts parsed for shaping, the same way for the paper and the PDFs.
// The shaper's Indic and Arabic state machines are generator functions compiled for a global
// regenerator runtime, which neither Hermes nor the browser provides by itself.
import 'regenerator-runtime/runtime';

import fontkit from '@pdf-lib/fontkit';
import type { Font } from '@pdf-lib/fontkit';

interface MarkRecord {
  markAnchor: unknown;
}

interface AnchorPositioning {
  applyAnchor(mark: MarkRecord, baseAnchor: unknown, baseIndex: number): void;
}

interface LayoutInternals {
  _layoutEngine?: { engine?: { GPOSProcessor?: AnchorPositioning | null } };
}

let anchorsMended = false;

/**
 * A mark-to-base table may leave a base without an anchor for some mark class (Noto Sans
 * Gurmukhi does), which means that mark does not attach there; the library dereferences the
 * missing anchor and throws. Attaching nothing is what the table asks.
 */
function mendMissingAnchors(font: Font): void {
  if (anchorsMended) return;
  const positioning = (font as unknown as LayoutInternals)._layoutEngine?.engine?.GPOSProcessor;
  if (!positioning) return;
  const shared = Object.getPrototypeOf(positioning) as AnchorPositioning;
  const attach = shared.applyAnchor;
  shared.applyAnchor = function (mark, baseAnchor, baseIndex) {
    if (mark.markAnchor && baseAnchor) attach.call(this, mark, baseAnchor, baseIndex);
  };
  anchorsMended = true;
}

export function parseFont(bytes: Uint8Array): Font {
  const font = fontkit.create(bytes);
  mendMissingAnchors(font);
  return font;
}
