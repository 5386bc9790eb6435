// The store screens' pure rules: texts, validators, the public link and the brand colours.
import { AppColors, withOpacity } from '../../../ui_kit/theme/app_colors';

/** "1 tienda", "3 tiendas", "0 tiendas". */
export function storeCountText(count: number): string {
  return `${count} tienda${count === 1 ? '' : 's'}`;
}

/** The logo's stand-in: the name's first character in upper case, "?" for an empty name. */
export function fallbackLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A logo address worth asking for: present and not empty. */
export function logoOf(url: string | null): string | null {
  return url !== null && url !== '' ? url : null;
}

/** The create form's name rule. */
export function validateNewStoreName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'El nombre es requerido';
  if (Array.from(trimmed).length < 3) return 'Mínimo 3 caracteres';
  return null;
}

/** The edit form's name rule. */
export function validateStoreName(text: string): string | null {
  return text.trim() === '' ? 'Requerido' : null;
}

/**
 * What a save sends for a clearable field: the trimmed text; an empty one only when the store
 * had a value (a given "" clears it), else nothing.
 */
export function clearableText(typed: string, stored: string | null): string | undefined {
  const trimmed = typed.trim();
  if (trimmed !== '') return trimmed;
  return stored !== null && stored !== '' ? '' : undefined;
}

/**
 * The store's public page: the store front, "/tienda/" and the slug as it is. Only shown and
 * copied, never requested.
 */
export function publicStoreUrl(storeFrontUrl: string, slug: string): string {
  return `${storeFrontUrl}/tienda/${slug}`;
}

/** The twelve brand colours, as 0xAARRGGBB; the first is the create form's starting choice. */
export const STORE_SWATCHES: readonly number[] = [
  0xff8b5cf6, 0xff3b82f6, 0xff1a5d94, 0xff14b8a6, 0xff22c55e, 0xffffaf00, 0xfff97316, 0xffef4444, 0xffec4899,
  0xff6366f1, 0xff6b7280, 0xff142143,
];

/** "#" and the 24-bit colour in six upper-case hexadecimal digits; alpha dropped. */
export function colorToHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** WCAG 2.0 relative luminance of a 0xAARRGGBB colour. */
export function relativeLuminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The check mark's colour on a swatch: black at 87 % on a light one, else white. */
export function contrast(color: number): string {
  return relativeLuminance(color) > 0.4 ? withOpacity(AppColors.black, 87) : AppColors.white;
}
