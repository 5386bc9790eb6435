// The pictures of the payments sample, drawn on the spot: receipts for the proofs and the
// store's collection QR. Served under /media/payments/ by payment_proofs.ts.
import { pixelPng } from './png';

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [51, 65, 85];
const FAINT: Rgb = [203, 213, 225];

/** A receipt: a coloured band on top, a big amount bar and lines of text below. */
export function receiptPng(band: Rgb): Buffer {
  const w = 180;
  const h = 260;
  return pixelPng(w, h, (x, y) => {
    if (y < 46) return band;
    const inside = x >= 18 && x < w - 18;
    if (inside && y >= 66 && y < 90 && x < 120) return INK;
    for (let line = 0; line < 7; line++) {
      const top = 110 + line * 18;
      const length = line % 3 === 2 ? 90 : 140;
      if (inside && y >= top && y < top + 6 && x < 18 + length) return FAINT;
    }
    if (inside && y >= 236 && y < 240) return band;
    return WHITE;
  });
}

/** A repeatable value in [0, 1) for a module. */
function noise(x: number, y: number, seed: number): number {
  let h = Math.imul(x + 1, 374761393) ^ Math.imul(y + 1, 668265263) ^ Math.imul(seed, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** A QR-like square of 25 × 25 modules with the three finder marks. */
export function qrPng(seed: number): Buffer {
  const modules = 25;
  const scale = 8;
  const quiet = 2;
  const size = (modules + quiet * 2) * scale;
  const finder = (mx: number, my: number) => {
    for (const [fx, fy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ]) {
      const dx = mx - fx;
      const dy = my - fy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return null;
  };
  return pixelPng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return WHITE;
    const mark = finder(mx, my);
    const dark = mark ?? noise(mx, my, seed) < 0.45;
    return dark ? [15, 23, 42] : WHITE;
  });
}
