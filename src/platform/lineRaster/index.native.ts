import type { LineRaster } from './types';

// Android has no line drawing in the app's native modules yet: such text prints as "?", and the
// printer settings say so.
export const lineRaster: LineRaster | null = null;
