// Glyph outlines filled onto printer dots. Each outline adds the signed area it covers in every
// dot to an accumulation buffer, as anti-aliasing rasterisers do; summed along a row that gives
// how much of each dot is inside the text, and a dot more than half inside prints black.
import type { Glyph } from '@pdf-lib/fontkit';

import type { PlacedGlyph } from './shape';

/** An outline's drawing steps in font units, y upward; the library's typings leave them out. */
interface PathCommand {
  command: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath';
  args: number[];
}

const commandsOf = (glyph: Glyph) =>
  (glyph.path as unknown as { commands: PathCommand[] }).commands;

/** A curve is cut into straight pieces no further than this from it, in dots. */
const FLATNESS = 0.1;

export class DotCanvas {
  /** One row is `width + 2` cells: a line may add to the cells just past its right end. */
  private readonly area: Float32Array;
  private readonly stride: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.stride = width + 2;
    this.area = new Float32Array(this.stride * height);
  }

  private line(x0: number, y0: number, x1: number, y1: number): void {
    if (y0 === y1) return;
    const dir = y0 < y1 ? 1 : -1;
    if (dir < 0) [x0, y0, x1, y1] = [x1, y1, x0, y0];
    const clampX = (x: number) => Math.min(this.width, Math.max(0, x));
    const dxdy = (x1 - x0) / (y1 - y0);
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height, Math.ceil(y1));
    for (let y = top; y < bottom; y++) {
      const from = Math.max(y, y0);
      const to = Math.min(y + 1, y1);
      if (to <= from) continue;
      const d = (to - from) * dir;
      const xa = clampX(x0 + (from - y0) * dxdy);
      const xb = clampX(x0 + (to - y0) * dxdy);
      this.span(y * this.stride, Math.min(xa, xb), Math.max(xa, xb), d);
    }
  }

  /** Adds a piece of edge crossing `d` of a row between x0 and x1 (x0 ≤ x1). */
  private span(row: number, x0: number, x1: number, d: number): void {
    const a = this.area;
    const x0floor = Math.floor(x0);
    const x1ceil = Math.ceil(x1);
    if (x1ceil <= x0floor + 1) {
      const mid = 0.5 * (x0 + x1) - x0floor;
      a[row + x0floor] += d * (1 - mid);
      a[row + x0floor + 1] += d * mid;
      return;
    }
    const s = 1 / (x1 - x0);
    const x0f = x0 - x0floor;
    const a0 = 0.5 * s * (1 - x0f) * (1 - x0f);
    const x1f = x1 - x1ceil + 1;
    const am = 0.5 * s * x1f * x1f;
    a[row + x0floor] += d * a0;
    if (x1ceil === x0floor + 2) {
      a[row + x0floor + 1] += d * (1 - a0 - am);
    } else {
      const a1 = s * (1.5 - x0f);
      a[row + x0floor + 1] += d * (a1 - a0);
      for (let x = x0floor + 2; x < x1ceil - 1; x++) a[row + x] += d * s;
      const a2 = a1 + (x1ceil - x0floor - 3) * s;
      a[row + x1ceil - 1] += d * (1 - a2 - am);
    }
    a[row + x1ceil] += d * am;
  }

  /**
   * Fills a glyph whose origin sits at (`originX`, `baseline`) in dots, stretched `scaleY` times
   * upward (double height).
   */
  fillGlyph(placed: PlacedGlyph, originX: number, baseline: number, scaleY = 1): void {
    const { scale } = placed;
    const px = (x: number) => originX + placed.x + x * scale;
    const py = (y: number) => baseline - (placed.y + y * scale) * scaleY;
    let startX = 0;
    let startY = 0;
    let penX = 0;
    let penY = 0;
    const lineTo = (x: number, y: number) => {
      this.line(penX, penY, x, y);
      penX = x;
      penY = y;
    };
    for (const { command, args } of commandsOf(placed.glyph)) {
      if (command === 'moveTo') {
        if (penX !== startX || penY !== startY) lineTo(startX, startY);
        startX = penX = px(args[0]);
        startY = penY = py(args[1]);
      } else if (command === 'lineTo') {
        lineTo(px(args[0]), py(args[1]));
      } else if (command === 'quadraticCurveTo') {
        const [cx, cy, x, y] = [px(args[0]), py(args[1]), px(args[2]), py(args[3])];
        const bend = Math.hypot(penX - 2 * cx + x, penY - 2 * cy + y);
        const steps = Math.max(1, Math.ceil(Math.sqrt(bend / (8 * FLATNESS))));
        const [x0, y0] = [penX, penY];
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          lineTo(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
        }
      } else if (command === 'bezierCurveTo') {
        const [ax, ay, bx, by, x, y] = args.map((v, i) => (i % 2 === 0 ? px(v) : py(v)));
        const [x0, y0] = [penX, penY];
        const bend = Math.max(
          Math.hypot(x0 - 2 * ax + bx, y0 - 2 * ay + by),
          Math.hypot(ax - 2 * bx + x, ay - 2 * by + y),
        );
        const steps = Math.max(1, Math.ceil(Math.sqrt((3 * bend) / (4 * FLATNESS))));
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          lineTo(
            u * u * u * x0 + 3 * u * u * t * ax + 3 * u * t * t * bx + t * t * t * x,
            u * u * u * y0 + 3 * u * u * t * ay + 3 * u * t * t * by + t * t * t * y,
          );
        }
      } else if (command === 'closePath') {
        lineTo(startX, startY);
      }
    }
    if (penX !== startX || penY !== startY) lineTo(startX, startY);
  }

  /** How much of each dot is covered, 0 to 1, row by row. */
  coverage(): Float32Array {
    const out = new Float32Array(this.width * this.height);
    for (let y = 0; y < this.height; y++) {
      let sum = 0;
      for (let x = 0; x < this.width; x++) {
        sum += this.area[y * this.stride + x];
        out[y * this.width + x] = Math.min(1, Math.abs(sum));
      }
    }
    return out;
  }

  /**
   * The dots as packed GS v 0 rows, black where more than half covered; `embolden` also blackens
   * the dot right of each black one, as the printer's own emphasis widens its strokes.
   */
  packed(embolden: boolean): Uint8Array {
    const cover = this.coverage();
    const rowBytes = Math.ceil(this.width / 8);
    const out = new Uint8Array(rowBytes * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const black =
          cover[y * this.width + x] >= 0.5 ||
          (embolden && x > 0 && cover[y * this.width + x - 1] >= 0.5);
        if (black) out[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
      }
    }
    return out;
  }
}
