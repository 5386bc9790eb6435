// Typed builders for the app's locations. Every id, slug and username goes in as one encoded
// path segment; a value that can't be a segment gives no location (null), so nothing from a
// reply or the address bar can move a push elsewhere.
import { tryEncodePathSegment } from '../utils/path_segment';

type Query = Record<string, string | undefined>;

/**
 * Joins the parts from left to right: plain strings are copied as they are, `{ segment }` values
 * are encoded first. The first value that can't be encoded ends the build with null, so no partial
 * path comes out.
 */
function build(parts: readonly (string | { segment: string | number })[], query?: Query): string | null {
  let path = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      path += part;
      continue;
    }
    const segment = tryEncodePathSegment(part.segment);
    if (segment === null) return null;
    path += segment;
  }
  // Drops undefined values only; an empty string is kept and gives `?liveId=`.
  const entries = Object.entries(query ?? {}).filter((e): e is [string, string] => e[1] !== undefined);
  if (entries.length === 0) return path;
  // Values are encoded so that `a&b` becomes `liveId=a%26b`; a raw `&` would start a second
  // parameter.
  return `${path}?${entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

/**
 * Marks a value for encoding. An id given to `build` as a bare string would be copied unencoded,
 * and a slash in it would add a segment.
 */
const seg = (segment: string | number) => ({ segment });

/**
 * Fixed locations are plain strings, while the builders are typed `string | null`, so their
 * callers have to deal with null before navigating.
 */
export const Locations = {
  splash: '/splash',
  login: '/login',
  forgotPassword: '/forgot-password',
  inicio: '/inicio',
  perfil: '/perfil',
  tienda: '/tienda',
  stores: '/tienda/stores',
  createStore: '/tienda/stores/new',
  storeDetail: (storeId: string) => build(['/tienda/stores/', seg(storeId)]),
  products: '/tienda/products',
  newProduct: '/tienda/products/new',
  editProduct: (productId: string) => build(['/tienda/products/', seg(productId), '/edit']),
  storePromotions: '/tienda/promotions',
  newStorePromotion: (storeId?: string) => build(['/tienda/promotions/new'], { storeId }),
  orders: '/tienda/orders',
  orderDetail: (orderId: string) => build(['/tienda/orders/', seg(orderId)]),
  inventory: '/tienda/inventory',
  adjustStock: '/tienda/inventory/adjust',
  paymentReview: '/tienda/pagos-revision',
  paymentAccount: (slug: string) => build(['/tienda/cuenta-cobro/', seg(slug)]),
  chat: '/chat',
  chatThread: (conversationId: string) => build(['/chat/', seg(conversationId)]),
  live: '/live',
  tiktokAccounts: '/live/accounts',
  liveMonitor: (username: string) => build(['/live/', seg(username)]),
  livePromotions: (username: string, liveId?: string) =>
    build(['/live/', seg(username), '/promotions'], { liveId }),
  leads: (username: string, liveId?: string) => build(['/live/', seg(username), '/leads'], { liveId }),
  leadDetail: (username: string, leadId: string) => build(['/live/', seg(username), '/leads/', seg(leadId)]),
  sessions: (username: string, liveId?: string) => build(['/live/', seg(username), '/sessions'], { liveId }),
  // Either id can turn the whole result into null; `liveId` can't, because it travels in the
  // query.
  sessionComments: (username: string, sessionId: string, liveId?: string) =>
    build(['/live/', seg(username), '/sessions/', seg(sessionId)], { liveId }),
} as const;
