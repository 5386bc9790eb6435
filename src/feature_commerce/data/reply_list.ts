import { JsonReadError } from '../../core/utils/json';

/** A reply that must be a bare JSON list, each element read by `read`; one bad element fails all. */
export function readReplyList<T>(data: unknown, what: string, read: (element: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(`${what}: expected a list`);
  return data.map(read);
}
