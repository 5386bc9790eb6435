/*
 * Pins down how the user and plan models read JSON: which gaps get a default, which values are
 * rejected, and how the results compare and print. The expected strings are exact, so reordering
 * or renaming a field in the text form breaks these tests.
 */
import { PlanFeatures } from './plan_features';
import { UserModel } from './user_model';

/**
 * The smallest user that can be read; the cases spread it and change one thing at a time.
 */
const base = { id: 'u1', email: 'a@b.test' };

describe('UserModel', () => {
  // Only a non-empty list or a lone text supplies a role. The other shapes, even a number, give
  // the default without failing.
  test.each([
    ['the first of two roles', ['admin', 'vendor'], 'admin'],
    ['a single text', 'owner', 'owner'],
    ['an empty list', [], 'vendor'],
    ['a number', 3, 'vendor'],
    ['null', null, 'vendor'],
    ['missing', undefined, 'vendor'],
  ])('role from %s', (_, roles, role) => {
    expect(UserModel.fromJson({ ...base, roles }).role).toBe(role);
  });

  // `roles: [1]` fails although a bare `3` above does not: once there is a list, its first item
  // has to be a text.
  test.each([
    ['a list whose first item is not a text', { ...base, roles: [1] }],
    ['no email', { id: 'u1' }],
    ['an id that is a number', { id: 1, email: 'a@b.test' }],
    ['an optional field of the wrong kind', { ...base, store_id: 5 }],
    ['not an object', ['u1']],
  ])('reading fails for %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  test('reads the optional fields, writes the same keys back with one role, and compares by value', () => {
    const json = {
      id: 'u1',
      email: 'a@b.test',
      roles: ['vendor'],
      full_name: 'Ana',
      store_id: 's1',
      store_slug: 'ana',
      avatar_url: 'https://img.test/a.png',
    };
    const user = UserModel.fromJson(json);

    // `roles` goes in as a list and comes out as a lone text, so the JSON is not identical after a
    // round trip.
    expect(user.toJson()).toEqual({ ...json, roles: 'vendor' });
    // This works because reading accepts a lone text as the role, which keeps the user equal even
    // though the JSON shape changed.
    expect(UserModel.fromJson(user.toJson()).equals(user)).toBe(true);
    // An explicit null is read as an absent avatar rather than rejected, and that one difference
    // makes the users unequal.
    expect(user.equals(UserModel.fromJson({ ...json, avatar_url: null }))).toBe(false);
    expect(String(user)).toBe(
      'UserModel(id: u1, email: a@b.test, role: vendor, name: Ana, storeId: s1, storeSlug: ana, avatarUrl: https://img.test/a.png)',
    );
    expect(String(UserModel.fromJson(base))).toBe(
      'UserModel(id: u1, email: a@b.test, role: vendor, name: null, storeId: null, storeSlug: null, avatarUrl: null)',
    );
  });
});

describe('PlanFeatures', () => {
  test('reading: missing or null keys are off with 50 products; a wrong kind fails', () => {
    // `hasAgent` guards against everything simply being switched off, while the two nulls take the
    // same path as missing keys.
    const plan = PlanFeatures.fromJson({ hasAgent: true, hasSocial: null, maxProducts: null });
    expect(plan.hasAgent).toBe(true);
    expect(plan.hasSocial).toBe(false);
    expect(plan.maxProducts).toBe(50);
    expect(() => PlanFeatures.fromJson({ maxProducts: '10' })).toThrow();
    expect(() => PlanFeatures.fromJson({ hasAgent: 1 })).toThrow();
  });

  test('value equality and the text form in field order', () => {
    // An empty claim already means 50 products, so spelling out that number changes nothing.
    expect(PlanFeatures.fromJson({}).equals(PlanFeatures.fromJson({ maxProducts: 50 }))).toBe(true);
    expect(PlanFeatures.fromJson({}).equals(PlanFeatures.fromJson({ hasAgent: true }))).toBe(false);
    expect(String(PlanFeatures.defaults)).toBe(
      'PlanFeatures(hasTiktokLive: true, hasPostLiveCampaigns: true, hasGamification: true, hasAgent: true, ' +
        'hasAiAgent: true, hasCommerce: true, hasPaymentQr: true, hasDeliveries: true, hasPromotions: true, ' +
        'hasCommerceAnalytics: true, hasSocial: true, hasAiContentAssistant: true, maxProducts: 1000)',
    );
  });
});
