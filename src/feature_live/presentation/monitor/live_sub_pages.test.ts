/*
 * Checks how the username and live id are escaped in a page's location, and that ".." gives no
 * location.
 */
import { liveSubPageLocation } from './live_sub_pages';

test.each<[string, string, string | null]>([
  ['shop1', '42', '/live/shop1/leads?liveId=42'],
  ['Tienda Luz', 'a&b=c#d', '/live/Tienda%20Luz/leads?liveId=a%26b%3Dc%23d'],
  ['../tienda', 'x', '/live/..%2Ftienda/leads?liveId=x'],
  ['..', 'x', null],
])('%j with live id %j', (username, liveId, path) => {
  expect(liveSubPageLocation(username, 'leads', liveId)).toBe(path);
});
