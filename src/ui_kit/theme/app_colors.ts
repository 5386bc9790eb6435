/** The brand palette. Every screen takes its colours from here. */
export const AppColors = {
  white: '#FFFFFF',
  navy: '#142143',
  amber: '#FFAF00',
  darkAmber: '#E09900',
  /** The pale amber behind an initial on the dark header. */
  paleAmber: '#FFF3CC',
  red: '#DC2626',
  green: '#16A34A',
  steelBlue: '#2C3E6B',
  headerGradientStart: '#0D1B35',
  headerGradientEnd: '#1A3A6B',
  mutedBlueGrey: '#6B7A9E',
  inputOutlineLight: '#C8CEDD',
  inputOutlineDark: '#3A4A6A',
  borderLight: '#E4E4E4',
  /** The deepest navy, where the dark backdrop gradient starts. */
  midnight: '#080F1E',
  blue: '#1A5D94',
  orange: '#F59E0B',
  violet: '#7C3AED',
  /** The inventory quick action. */
  deepOrange: '#EA580C',
  /** The light amber behind the pending-orders banner. */
  amberSoft: '#FEF3C7',
  /** The light red behind the sign-out row. */
  redSoft: '#FEE2E2',
  /** The light green behind success icons. */
  greenSoft: '#DCFCE7',
  /** The tint of the cards' soft shadows. */
  shadowSlate: '#0F172A',
  black: '#000000',
} as const;

/** `#RRGGBB` at the given opacity in percent, as an `rgba()` colour. */
export function withOpacity(hex: string, percent: number): string {
  const m = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  const alpha = Math.min(100, Math.max(0, percent)) / 100;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-fA-F]{6})$/.exec(hex);
  if (!m) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function relativeLuminance(hex: string): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = channels(hex);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The box behind an accent-coloured icon: the accent at `percent` opacity. On a dark surface a
 * dark accent would vanish in its own tint, so there the box is that tint as it looks on white,
 * the light mode's box, which keeps the accent visible.
 */
export function accentIconBackground(accent: string, percent: number, dark: boolean): string {
  if (!dark || relativeLuminance(accent) > 0.12) return withOpacity(accent, percent);
  const a = percent / 100;
  const [r, g, b] = channels(accent).map((c) => Math.round(c * a + 255 * (1 - a)));
  return `rgb(${r}, ${g}, ${b})`;
}
