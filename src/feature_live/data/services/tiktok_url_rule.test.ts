/*
 * Runs a table of addresses through the loopback rule twice, once per value of the flag, so one
 * row shows what the preview alone gains. A host counts as loopback only with exactly four parts:
 * 127.0.0.1.example.com splits into six and is refused.
 */
import { isTikTokUrlAllowed } from './tiktok_url_rule';

// address, accepted by the preview build, accepted by every other build
test.each<[string, boolean, boolean]>([
  ['wss://webcast.example.com/ws', true, true],
  ['WSS://127.0.0.1:9/ws', true, true],
  ['ws://127.0.0.1:9/ws', true, false],
  ['ws://127.8.9.10/ws', true, false],
  ['ws://localhost:9/ws', true, false],
  ['ws://[::1]:9/ws', true, false],
  ['ws://128.0.0.1/ws', false, false],
  ['ws://127.0.0.1.example.com/ws', false, false],
  ['ws://192.168.1.5/ws', false, false],
  ['ws://webcast.example.com/ws', false, false],
  ['https://127.0.0.1/ws', false, false],
  ['http://localhost/ws', false, false],
  ['ftp://127.0.0.1/ws', false, false],
])('%s: preview %p, other builds %p', (address, preview, other) => {
  const url = new URL(address);
  expect(isTikTokUrlAllowed(url, true)).toBe(preview);
  expect(isTikTokUrlAllowed(url, false)).toBe(other);
});

// Leaves out the second argument, so PREVIEW_BUILD decides; the test environment must not set that
// variable to 1.
test('a build without the preview flag refuses every ws:// address', () => {
  expect(isTikTokUrlAllowed(new URL('ws://127.0.0.1:9/ws'))).toBe(false);
});
