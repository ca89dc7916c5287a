// A fake camera's picture of a barcode, for the browser's --use-file-for-fake-video-capture.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodeCode128 } from '../src/print/code128';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 3;
const BAR_HEIGHT = 160;
const BLACK = 16;
const WHITE = 235;

/**
 * One grey video frame (YUV 4:2:0) of the ticket number's Code 128 symbol, centred with quiet
 * zones, as a Y4M file the browser's fake camera plays in a loop.
 */
export function barcodeVideo(text: string): string {
  const modules = encodeCode128(text);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  const left = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  for (let row = top; row < top + BAR_HEIGHT; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue;
      const at = row * WIDTH + left + i * MODULE_PX;
      luma.fill(BLACK, at, at + MODULE_PX);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-camera-')), 'ticket.y4m');
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      luma,
      chroma,
    ]),
  );
  return file;
}
