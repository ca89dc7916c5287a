import type { LineRaster } from './types';

// Node (tests, tools): no font to draw with, so such text prints as "?".
export const lineRaster: LineRaster | null = null;
