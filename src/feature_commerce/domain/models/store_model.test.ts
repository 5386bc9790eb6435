/*
 * Tests how StoreModel reads, writes, compares and prints a store. Every case starts from one
 * complete reply built by a helper and overrides only the keys it is about. The settings object
 * gets the most attention, because it is nested JSON that must be copied, frozen and compared by
 * content.
 */
import { JsonReadError } from '../../../core/utils/json';
import { StoreModel } from './store_model';

/**
 * Builds a new object, nested settings included, on each call, so a test may change its copy
 * freely. Overrides are spread last and win; an override of undefined stands for a missing key.
 * The colour, type and flags differ from the model's defaults, so a default taken by mistake would
 * show.
 */
const full = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'str_1',
  user_id: 'usr_1',
  name: 'Lucía Modas',
  slug: 'lucia-modas',
  description: 'Ropa',
  logo_url: 'https://img/logo.png',
  banner_url: null,
  theme_color: '#EC4899',
  store_type: 'popup',
  is_default: true,
  is_active: false,
  settings: { whatsapp: '+591', delivery: { cities: ['La Paz'] } },
  created_at: '2026-03-02T10:00:00Z',
  updated_at: '2026-03-03T10:00:00Z',
  ...overrides,
});

describe('reading', () => {
  // Runs the same checks for undefined and null, since both must lead to the defaults.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('colour, type and flags %s read as their defaults; settings stay absent', (_, missing) => {
    const store = StoreModel.fromJson(
      full({
        theme_color: missing,
        store_type: missing,
        is_default: missing,
        is_active: missing,
        settings: missing,
        description: missing,
      }),
    );
    // Description and settings have no default and must come out as null, not as undefined or an
    // empty object.
    expect(store).toMatchObject({
      themeColor: '#6C63FF',
      storeType: 'specialized',
      isDefault: false,
      isActive: true,
      settings: null,
      description: null,
    });
  });

  // Covers two rules: a required key may be neither missing nor null, and a key with a default
  // still fails on a value of the wrong kind. So 'true' and 1 are not converted to booleans.
  test.each<[string, Record<string, unknown>]>([
    ['id missing', { id: undefined }],
    ['id as a number', { id: 7 }],
    ['user_id null', { user_id: null }],
    ['slug missing', { slug: undefined }],
    ['created_at missing', { created_at: undefined }],
    ['updated_at missing', { updated_at: undefined }],
    ['is_active as text', { is_active: 'true' }],
    ['is_default as a number', { is_default: 1 }],
    ['theme_color as a number', { theme_color: 0xff }],
    ['settings as a list', { settings: [1, 2] }],
    ['logo_url as an object', { logo_url: {} }],
  ])('%s fails the read', (_, overrides) => {
    // The read is wrapped in a function so that expect can catch the error; a direct call would
    // throw before the check.
    expect(() => StoreModel.fromJson(full(overrides))).toThrow(JsonReadError);
  });

  test('a value that is not an object fails', () => {
    expect(() => StoreModel.fromJson(['store'])).toThrow(JsonReadError);
  });

  // Changes the reply after the read. Were the settings kept by reference, the store would now say
  // 'otro' instead of '+591'.
  test('the settings read are not changed through the reply object', () => {
    const json = full();
    const store = StoreModel.fromJson(json);
    (json.settings as Record<string, unknown>).whatsapp = 'otro';
    expect(store.settings).toEqual({ whatsapp: '+591', delivery: { cities: ['La Paz'] } });
    expect(Object.isFrozen(store.settings)).toBe(true);
  });
});

describe('writing', () => {
  test('all fourteen keys in order, absent values as null', () => {
    const json = StoreModel.fromJson(
      full({ description: undefined, logo_url: undefined, settings: undefined }),
    ).toJson();
    // Compares entries as a list because toEqual ignores key order when it compares two objects.
    expect(Object.entries(json)).toEqual([
      ['id', 'str_1'],
      ['user_id', 'usr_1'],
      ['name', 'Lucía Modas'],
      ['slug', 'lucia-modas'],
      ['description', null],
      ['logo_url', null],
      ['banner_url', null],
      ['theme_color', '#EC4899'],
      ['store_type', 'popup'],
      ['is_default', true],
      ['is_active', false],
      ['settings', null],
      ['created_at', '2026-03-02T10:00:00Z'],
      ['updated_at', '2026-03-03T10:00:00Z'],
    ]);
  });

  test('a written store reads back equal, settings as read', () => {
    const store = StoreModel.fromJson(full());
    // Compared with a fresh reply, so this also shows that the nested cities list survives the
    // copy on the way in and out.
    expect(store.toJson().settings).toEqual(full().settings);
    expect(StoreModel.fromJson(store.toJson()).equals(store)).toBe(true);
  });
});

describe('equality and hash', () => {
  const withSettings = (settings: unknown) => StoreModel.fromJson(full({ settings }));

  // The second column is the expected result. Lists depend on order and object keys do not; a key
  // holding null differs from no key at all, and null settings differ from empty ones.
  test.each<[string, boolean, unknown, unknown]>([
    ['the same list', true, { l: [1, 2] }, { l: [1, 2] }],
    ['lists in another order', false, { l: [1, 2] }, { l: [2, 1] }],
    ['keys in another order', true, { a: 1, b: { c: true } }, { b: { c: true }, a: 1 }],
    ['a nested difference', false, { a: { b: 1 } }, { a: { b: 2 } }],
    ['a missing key', false, { a: 1, b: null }, { a: 1 }],
    ['absent and empty', false, null, {}],
  ])('settings with %s: equal %s', (_, equal, a, b) => {
    const [x, y] = [withSettings(a), withSettings(b)];
    // Checked both ways round, since a missing key could be noticed from one side only.
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    // Hashes are compared for equal stores only; unequal ones are allowed to collide.
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  test('any other field tells stores apart', () => {
    const base = StoreModel.fromJson(full());
    // Each value differs from the helper's own, for example is_active true against false, so every
    // pass changes exactly one field.
    for (const [key, value] of Object.entries({ name: 'Otra', is_active: true, updated_at: 'x' })) {
      expect(StoreModel.fromJson(full({ [key]: value })).equals(base)).toBe(false);
    }
  });
});

test('the text form names every field in order', () => {
  // Settings are expected as JSON text and an absent banner as the word null.
  const text = StoreModel.fromJson(full({ settings: { a: 1 }, banner_url: undefined })).toString();
  expect(text).toBe(
    'StoreModel(id: str_1, userId: usr_1, name: Lucía Modas, slug: lucia-modas, description: Ropa, ' +
      'logoUrl: https://img/logo.png, bannerUrl: null, themeColor: #EC4899, storeType: popup, ' +
      'isDefault: true, isActive: false, settings: {"a":1}, createdAt: 2026-03-02T10:00:00Z, ' +
      'updatedAt: 2026-03-03T10:00:00Z)',
  );
});
