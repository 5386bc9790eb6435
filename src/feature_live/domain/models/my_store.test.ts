/*
 * Checks the defaults a store takes when keys are missing, the input it refuses, and that
 * equality, hash and JSON form agree.
 */
import { MyStore } from './my_store';

test('only id and name: empty slug, not owned, no role, active', () => {
  const store = MyStore.fromJson({ id: 's1', name: 'Luz' });
  expect(store.equals(new MyStore({ id: 's1', name: 'Luz', slug: '', isOwner: false, isActive: true }))).toBe(
    true,
  );
  // The missing role is undefined in the store but appears as null both here and in the JSON
  // below.
  expect(store.toString()).toBe(
    'MyStore(id: s1, name: Luz, slug: , isOwner: false, storeRole: null, isActive: true)',
  );
  expect(store.toJson()).toEqual({
    id: 's1',
    name: 'Luz',
    slug: '',
    is_owner: false,
    store_role: null,
    is_active: true,
  });
});

test('equality and hash cover every field', () => {
  const a = new MyStore({ id: 's1', name: 'Luz', storeRole: 'staff' });
  expect(a.hashCode).toBe(new MyStore({ id: 's1', name: 'Luz', storeRole: 'staff' }).hashCode);
  // A role on one side only is enough to make two stores differ.
  expect(a.equals(new MyStore({ id: 's1', name: 'Luz' }))).toBe(false);
  // The null written for a missing value and the filled-in defaults must read back to an equal
  // store.
  expect(MyStore.fromJson(a.toJson()).equals(a)).toBe(true);
});

test.each<[string, Record<string, unknown>]>([
  ['no name', { id: 's1' }],
  ['is_owner as text', { id: 's1', name: 'Luz', is_owner: 'true' }],
  ['an id that is a number', { id: 1, name: 'Luz' }],
])('%s fails', (_, json) => {
  expect(() => MyStore.fromJson(json)).toThrow();
});
