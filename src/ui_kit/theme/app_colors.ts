/** The brand palette. Every screen takes its colours from here. */
export const AppColors = {
  white: '#FFFFFF',
  navy: '#142143',
  amber: '#FFAF00',
  darkAmber: '#E09900',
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
