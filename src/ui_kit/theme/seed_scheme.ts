/**
 * A Material-style colour scheme derived from one seed colour. Tonal palettes are built in CIE LCh:
 * tone is L*, hue comes from the seed, and chroma is reduced until the colour fits in sRGB.
 */

type Rgb = readonly [number, number, number];

/**
 * Expects '#' plus six hex digits: '#6750A4' gives [103, 80, 164]. The first character is dropped
 * unchecked, and text that doesn't parse becomes NaN, which the bit operations turn into black.
 */
function hexToRgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Accepts fractions but needs 0 to 255, since padding never shortens: 256 would yield '100' and
 * break the six-digit result.
 */
function toHex(c: number): string {
  return Math.round(c).toString(16).padStart(2, '0').toUpperCase();
}

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
/**
 * Negative input takes the linear branch, so an out-of-gamut channel stays a negative number that
 * lchToRgb can reject, where a fractional power would give NaN.
 */
const delinear = (v: number) => 255 * (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);

// D65 white point.
const WX = 0.95047;
const WY = 1.0;
const WZ = 1.08883;

/**
 * The cube root and the straight segment meet at t = 216/24389, where both give 24/116, about
 * 0.207. labFInv must keep the same threshold to undo this.
 */
const labF = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
const labFInv = (t: number) => (t ** 3 > 216 / 24389 ? t ** 3 : (116 * t - 16) / (24389 / 27));

/**
 * Hue is in degrees from -180 to 180. For near-greys, a and b are almost zero, so the hue is
 * mostly rounding residue.
 */
function rgbToLch(rgb: Rgb): { l: number; c: number; h: number } {
  const [r, g, b] = rgb.map(linear);
  const x = 0.4124 * r + 0.3576 * g + 0.1805 * b;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = 0.0193 * r + 0.1192 * g + 0.9505 * b;
  const fx = labF(x / WX);
  const fy = labF(y / WY);
  const fz = labF(z / WZ);
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return { l, c: Math.hypot(a, bb), h: (Math.atan2(bb, a) * 180) / Math.PI };
}

/** The sRGB colour for L*, chroma and hue, or null when it lies outside the gamut. */
function lchToRgb(l: number, c: number, h: number): Rgb | null {
  const a = c * Math.cos((h * Math.PI) / 180);
  const b = c * Math.sin((h * Math.PI) / 180);
  const fy = (l + 16) / 116;
  const x = WX * labFInv(fy + a / 500);
  const y = WY * labFInv(fy);
  const z = WZ * labFInv(fy - b / 200);
  const lr = 3.2406 * x - 1.5372 * y - 0.4986 * z;
  const lg = -0.9689 * x + 1.8758 * y + 0.0415 * z;
  const lb = 0.0557 * x - 0.204 * y + 1.057 * z;
  const out = [lr, lg, lb].map(delinear);
  // Half a step of slack admits channels that still round to a valid byte, such as -0.3 or 255.4.
  if (out.some((v) => v < -0.5 || v > 255.5)) return null;
  // Clamping removes that slack, so toHex never sees a negative value or one that rounds to 256.
  return out.map((v) => Math.min(255, Math.max(0, v))) as unknown as Rgb;
}

/** A colour of the given tone (0 black … 100 white) with as much of the chroma as sRGB allows. */
function tone(hue: number, chroma: number, t: number): string {
  if (t <= 0) return '#000000';
  if (t >= 100) return '#FFFFFF';
  let lo = 0;
  let hi = chroma;
  // Grey at this tone is the fallback if no tried chroma fits.
  let best: Rgb = lchToRgb(t, 0, hue) ?? [0, 0, 0];
  const full = lchToRgb(t, chroma, hue);
  if (full) best = full;
  else {
    // Bisects between lo, which fits, and hi, which doesn't. With chroma 70 the first try is 35;
    // if that fits, the next is 52.5. After 24 halvings the gap is negligible, and best holds the
    // last fit.
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      const rgb = lchToRgb(t, mid, hue);
      if (rgb) {
        best = rgb;
        lo = mid;
      } else hi = mid;
    }
  }
  return `#${best.map(toHex).join('')}`;
}

export type TonalPalette = (t: number) => string;

/**
 * Nothing is cached: each call runs the gamut search again.
 */
function palette(hue: number, chroma: number): TonalPalette {
  return (t) => tone(hue, chroma, t);
}

export interface SeedScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainerLow: string;
  surfaceContainerHigh: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

/** Tonal-spot style scheme: a moderately colourful primary and quieter secondary/neutral palettes. */
export function schemeFromSeed(seedHex: string, dark: boolean): SeedScheme {
  // The seed's lightness is ignored, so seeds differing only in L* give nearly the same scheme.
  const { c, h } = rgbToLch(hexToRgb(seedHex));
  // The floor of 36 keeps primary coloured even for a dull seed, while a stronger seed keeps its
  // own chroma.
  const p = palette(h, Math.max(c, 36));
  const s = palette(h, 16);
  // A negative hue stays valid here: -90 becomes -30, which the sine and cosine accept.
  const t = palette((h + 60) % 360, 24);
  const n = palette(h, 6);
  const nv = palette(h, 8);
  // Fixed hue and chroma keep the error colours independent of the seed.
  const e = palette(30, 70);
  // Light tone comes first. Swapping roles must preserve the tone gap between a colour and its
  // "on" partner: 40 against 100 for light primary, and at the narrowest 30 against 80 for dark
  // surfaceVariant.
  const pick = (light: number, darkTone: number) => (dark ? darkTone : light);
  return {
    primary: p(pick(40, 80)),
    onPrimary: p(pick(100, 20)),
    primaryContainer: p(pick(90, 30)),
    onPrimaryContainer: p(pick(10, 90)),
    secondary: s(pick(40, 80)),
    onSecondary: s(pick(100, 20)),
    secondaryContainer: s(pick(90, 30)),
    onSecondaryContainer: s(pick(10, 90)),
    tertiary: t(pick(40, 80)),
    onTertiary: t(pick(100, 20)),
    tertiaryContainer: t(pick(90, 30)),
    onTertiaryContainer: t(pick(10, 90)),
    error: e(pick(40, 80)),
    onError: e(pick(100, 20)),
    errorContainer: e(pick(90, 30)),
    onErrorContainer: e(pick(10, 90)),
    surface: n(pick(98, 6)),
    onSurface: n(pick(10, 90)),
    surfaceVariant: nv(pick(90, 30)),
    onSurfaceVariant: nv(pick(30, 80)),
    surfaceContainerLow: n(pick(96, 10)),
    surfaceContainerHigh: n(pick(92, 17)),
    outline: nv(pick(50, 60)),
    outlineVariant: nv(pick(80, 30)),
    inverseSurface: n(pick(20, 90)),
    inverseOnSurface: n(pick(95, 20)),
    inversePrimary: p(pick(80, 40)),
    shadow: '#000000',
    scrim: '#000000',
  };
}
