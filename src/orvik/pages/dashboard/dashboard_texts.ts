// The dashboard header's texts, computed when the screen is drawn.
import type { UserModel } from '../../../core/auth/user_model';
import { tryEncodePathSegment } from '../../../core/utils/path_segment';

/** The first word of the user's name, else of the e-mail, else "Vendedor". */
export function shownFirstName(user: UserModel | null): string {
  const shown = user?.name ?? user?.email ?? 'Vendedor';
  const blank = shown.indexOf(' ');
  return blank < 0 ? shown : shown.slice(0, blank);
}

/** The first character of the shown word, upper-cased; "?" when the word is empty. */
export function initialOf(word: string): string {
  const first = Array.from(word)[0];
  return first === undefined ? '?' : first.toLocaleUpperCase('es');
}

export function greetingFor(hour: number): string {
  if (hour < 12) return 'Buenos días';
  if (hour < 18) return 'Buenas tardes';
  return 'Buenas noches';
}

/**
 * The public link of the seller's store: the store front, "/tienda/" and the slug as one
 * segment. Null without a slug, or with one that can't be a segment.
 */
export function storeUrlOf(storeFrontUrl: string, slug: string | undefined): string | null {
  if (slug === undefined) return null;
  const segment = tryEncodePathSegment(slug);
  return segment === null ? null : `${storeFrontUrl}/tienda/${segment}`;
}

/** The link as the pill shows it: without its scheme. */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** "2 pedidos " (bold part of the pending banner). */
export function pendingOrdersText(count: number): string {
  return `${count} ${count === 1 ? 'pedido' : 'pedidos'} `;
}

/** The row's order number: "#" and the number, else "#" and the id's first eight as they are. */
export function dashboardOrderNumber(order: { id: string; orderNumber: string | null }): string {
  return `#${order.orderNumber ?? order.id.slice(0, 8)}`;
}
