/*
 * Feeds .env texts through loadEnv and checks the addresses AppConfig derives from them. The
 * parsed map is module state that each successful load replaces, so every case loads its own text
 * before calling fromEnv.
 */
import { InMemoryConfigAsset } from '../platform/config_asset';
import { AppConfig, DEFAULT_API_BASE_URL, DEFAULT_STORE_FRONT_URL } from './app_config';
import { loadEnv, loadedEnv } from './env';

describe('AppConfig.fromEnv', () => {
  // An empty value is neither null nor undefined, so it survives the ?? fallback, while a
  // commented line never enters the map and counts as absent. In the CRLF case the line is
  // trimmed, split at its first "=", trimmed on both sides and then stripped of its quotes.
  test.each([
    ['the configured address', 'API_BASE_URL=http://127.0.0.1:8787\n', 'http://127.0.0.1:8787'],
    ['key absent: the default', 'OTHER=1\n', DEFAULT_API_BASE_URL],
    ['only a comment: the default', '# API_BASE_URL=http://127.0.0.1:1\n', DEFAULT_API_BASE_URL],
    ['present but empty: empty, no default', 'API_BASE_URL=\n', ''],
    ['present, quoted empty', 'API_BASE_URL=""', ''],
    [
      'quoted, blanks and CRLF lines',
      '# backend\r\n\r\n  API_BASE_URL = "https://a.test"  \r\nX=y',
      'https://a.test',
    ],
    ['the value keeps any further "="', 'API_BASE_URL=https://a.test/?k=v', 'https://a.test/?k=v'],
  ])('%s', async (_, text, expected) => {
    await loadEnv(new InMemoryConfigAsset(text));
    expect(AppConfig.fromEnv().apiBaseUrl).toBe(expected);
  });

  test('the default is the public HTTPS origin', () => {
    expect(DEFAULT_API_BASE_URL).toBe('https://orvik.app');
  });

  test.each([
    [
      'its own key',
      'API_BASE_URL=http://127.0.0.1:8787\nSTORE_FRONT_URL=https://tiendas.test',
      'https://tiendas.test',
    ],
    ['a trailing "/" dropped', 'STORE_FRONT_URL=https://tiendas.test/', 'https://tiendas.test'],
    [
      'absent: the HTTPS default, whatever the backend',
      'API_BASE_URL=http://127.0.0.1:8787',
      DEFAULT_STORE_FRONT_URL,
    ],
  ])('the store front address: %s', async (_, text, expected) => {
    await loadEnv(new InMemoryConfigAsset(text));
    expect(AppConfig.fromEnv().storeFrontUrl).toBe(expected);
    expect(DEFAULT_STORE_FRONT_URL.startsWith('https://')).toBe(true);
  });

  test.each([
    ['missing', null],
    ['empty', ''],
    ['blank', ' \n\t\n'],
  ])('an asset that is %s makes loading fail', async (_, text) => {
    // Parsing blank text would just give an empty map, so for such text the rejection has to come
    // from the asset's loadText.
    await expect(loadEnv(new InMemoryConfigAsset(text))).rejects.toThrow();
  });

  test('reading the configuration before it is loaded fails', () => {
    // Earlier tests have already filled the shared module's map, so only an isolated registry
    // starts again from null.
    jest.isolateModules(() => {
      // A fresh copy of the module, never loaded.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./env') as { loadedEnv: typeof loadedEnv };
      expect(() => fresh.loadedEnv()).toThrow();
    });
  });
});
