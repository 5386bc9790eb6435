/*
 * Checks an account's defaults, its JSON and text forms, its value equality and the inputs it
 * refuses. Accounts read from JSON are compared with ones built directly, so the reader and the
 * constructor must agree on defaults.
 */
import { TikTokAccount } from './tiktok_account';

test('without is_active an account is active; created_at stays the text received', () => {
  const account = TikTokAccount.fromJson({
    id: 'a1',
    tiktok_username: 'Lucia.Modas',
    created_at: '2025-03-14T19:00:00',
  });
  expect(
    account.equals(
      new TikTokAccount({ id: 'a1', tiktokUsername: 'Lucia.Modas', createdAt: '2025-03-14T19:00:00' }),
    ),
  ).toBe(true);
  expect(account.toString()).toBe(
    'TikTokAccount(id: a1, tiktokUsername: Lucia.Modas, displayName: null, isActive: true, ' +
      'createdAt: 2025-03-14T19:00:00)',
  );
  expect(account.toJson()).toEqual({
    id: 'a1',
    tiktok_username: 'Lucia.Modas',
    display_name: null,
    is_active: true,
    created_at: '2025-03-14T19:00:00',
  });
  // toEqual ignores key order, so the order is checked apart through the key list.
  expect(Object.keys(account.toJson())).toEqual([
    'id',
    'tiktok_username',
    'display_name',
    'is_active',
    'created_at',
  ]);
});

test('equality and hash cover every field; JSON round-trips', () => {
  const a = new TikTokAccount({ id: 'a1', tiktokUsername: 'x', displayName: 'X', isActive: false });
  // Two separate instances, so the hash has to come from the values and not from identity.
  expect(a.hashCode).toBe(
    new TikTokAccount({ id: 'a1', tiktokUsername: 'x', displayName: 'X', isActive: false }).hashCode,
  );
  // Differs only in isActive, which defaults to true here and is false in the first account.
  expect(a.equals(new TikTokAccount({ id: 'a1', tiktokUsername: 'x', displayName: 'X' }))).toBe(false);
  expect(TikTokAccount.fromJson(a.toJson()).equals(a)).toBe(true);
});

// Defaults cover missing optional keys only; a present value of the wrong type still throws.
test.each<[string, Record<string, unknown>]>([
  ['no username', { id: 'a1' }],
  ['no id', { tiktok_username: 'x' }],
  ['is_active as text', { id: 'a1', tiktok_username: 'x', is_active: 'yes' }],
  ['a display name that is a number', { id: 'a1', tiktok_username: 'x', display_name: 3 }],
])('%s fails', (_, json) => {
  expect(() => TikTokAccount.fromJson(json)).toThrow();
});
