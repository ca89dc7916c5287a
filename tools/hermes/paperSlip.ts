// The drawn lines of one slip, on whichever engine runs this: Hermes in `npm run check:android`,
// and Node beside it for the same dots. The faces come in as base64 texts, as the Hermes CLI
// reads no files.
import { base64ToBytes } from '../../src/lib/base64';
import type { FontFiles, TextFace } from '../../src/platform/fontFiles/types';
import { LineDrawer } from '../../src/print/raster/drawLine';
import type { RasterLineRequest } from '../../src/print/raster/types';

/** The faces the slip's lines need. */
export const SLIP_FACES: TextFace[] = ['sans', 'tamil', 'bengali', 'gujarati', 'arabic'];

const line = (left: string, right: string, style: Partial<RasterLineRequest> = {}) => ({
  left,
  right,
  centred: false,
  bold: false,
  big: false,
  dotWidth: 384,
  ...style,
});

/** A hall that writes its slips in Hindi, with guests in four other scripts. */
const SLIP: RasterLineRequest[] = [
  line('श्री कृष्ण विश्राम गृह ₹', '', { centred: true }),
  line('प्रतीक्षालय, रेलवे स्टेशन', '', { centred: true }),
  line('Customer', 'श्रीमती क्षत्रिय प्रकाश'),
  line('Customer', 'தமிழ்செல்வி முருகன்'),
  line('Customer', 'শ্রীমতী রবীন্দ্রনাথ'),
  line('Customer', 'محمد علی خان'),
  line('વયસ્ક (સામાન્ય)', 'Rs. 60.00', { bold: true }),
  line('धन्यवाद, फिर पधारें', '', { centred: true }),
];

export interface SlipTiming {
  /** Milliseconds for the first slip, the faces read and parsed; then for a second slip. */
  firstMs: number;
  againMs: number;
  lines: number;
  /** Every line's dots, to compare between engines. */
  bits: string[];
}

export async function drawSlip(fonts: Record<string, string>): Promise<SlipTiming> {
  const files: FontFiles = {
    read: async (face) => {
      if (!(face in fonts)) throw new Error(`No ${face} font given`);
      return base64ToBytes(fonts[face]);
    },
  };
  const drawer = new LineDrawer(files);
  const started = Date.now();
  const bits: string[] = [];
  for (const request of SLIP) bits.push((await drawer.drawLine(request)).bits);
  const firstMs = Date.now() - started;
  const again = Date.now();
  for (const request of SLIP) await drawer.drawLine(request);
  return { firstMs, againMs: Date.now() - again, lines: SLIP.length, bits };
}
