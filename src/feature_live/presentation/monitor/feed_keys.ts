// Feed records have no identity of their own (a lead's id may repeat), but each record object is
// kept unchanged from one feed to the next, so the object itself keys its row.
const keys = new WeakMap<object, string>();
let next = 0;

export function feedKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) keys.set(record, (key = String(next++)));
  return key;
}
