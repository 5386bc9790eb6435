/*
 * Runs `TokenStorage` against an in-memory store to pin down the key names, the concurrent writes
 * and how far a wipe reaches.
 */
import { InMemorySecureStore } from '../platform/secure_store';
import { TokenStorage } from './token_storage';

describe('TokenStorage', () => {
  test('stores both tokens under their keys; reads are empty when nothing is stored', async () => {
    const store = new InMemorySecureStore();
    const tokens = new TokenStorage(store);
    expect(await tokens.accessToken).toBeNull();
    expect(await tokens.refreshToken).toBeNull();
    await tokens.saveTokens('a1', 'r1');
    expect(Object.fromEntries(store.entries)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    expect([await tokens.accessToken, await tokens.refreshToken]).toEqual(['a1', 'r1']);
  });

  test('the two writes run concurrently', async () => {
    const started: string[] = [];
    // The `!` is sound because a Promise executor runs synchronously, so `finish` is assigned
    // before it is used.
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    class SlowStore extends InMemorySecureStore {
      override async write(key: string, value: string): Promise<void> {
        started.push(key);
        await gate;
        await super.write(key, value);
      }
    }
    const saving = new TokenStorage(new SlowStore()).saveTokens('a', 'r');
    // The gate is still closed here, so neither write has completed. Had the second write waited
    // for the first, `started` would hold only `access_token`.
    await Promise.resolve();
    expect(started).toEqual(['access_token', 'refresh_token']);
    finish();
    await saving;
  });

  test('clear wipes the whole store, the relay token included', async () => {
    const store = new InMemorySecureStore();
    const tokens = new TokenStorage(store);
    await tokens.saveTokens('a', 'r');
    // Written straight to the store under a key `TokenStorage` does not define, to show that
    // `clear` removes more than its own two entries.
    await store.write('relay_jwt', 'a');
    await tokens.clear();
    expect(store.entries.size).toBe(0);
  });
});
