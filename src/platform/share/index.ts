import { pdfService } from '../pdf';
import type { ShareFile } from './types';

export const shareFile: ShareFile = pdfService.shareFile;
