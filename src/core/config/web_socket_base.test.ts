import { webSocketBaseOf } from './web_socket_base';

describe('webSocketBaseOf', () => {
  test.each([
    ['https://orvik.app', 'wss://orvik.app'],
    ['http://127.0.0.1:8000', 'ws://127.0.0.1:8000'],
    ['https://api.orvik.app/base', 'wss://api.orvik.app/base'],
    // Only the first of each is replaced, and not only at the start.
    ['https://a/?next=https://b', 'wss://a/?next=https://b'],
    ['proxy+http://host', 'proxy+ws://host'],
    ['https://a/http://b', 'wss://a/ws://b'],
    ['', ''],
  ])('%s → %s', (apiBase, expected) => {
    expect(webSocketBaseOf(apiBase)).toBe(expected);
  });
});
