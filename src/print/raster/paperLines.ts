// The one drawer of lines for the printer, on every platform: its faces are read once.
import { fontFiles } from '../../platform/fontFiles';
import { LineDrawer } from './drawLine';

export const paperLines = new LineDrawer(fontFiles);
