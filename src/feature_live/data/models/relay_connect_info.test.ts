/*
 * Checks how the relay connection data is read from JSON and how its Base64 frames become bytes.
 * One complete sample is copied with a single key changed per case, so a failure points at that
 * key. The decoder is also run directly, against Node's Buffer for valid text and against a table
 * of malformed strings.
 */
import { JsonReadError } from '../../../core/utils/json';
import { decodeBase64, InvalidBase64Error, RelayConnectInfo } from './relay_connect_info';

/**
 * The two frames differ in padding: "AAEC" is four data characters for three bytes, while "/w=="
 * carries two padding signs and gives one byte.
 */
const full = {
  live_event_id: 'live-9',
  room_id: 7,
  ws_url: 'wss://example.invalid/ws',
  cookie_header: 'a=b',
  user_agent: 'UA',
  ping_interval: 10,
  ping_frame_b64: 'AAEC',
  enter_room_frame_b64: '/w==',
};

describe('RelayConnectInfo.fromJson', () => {
  test('reads every field; an integer interval becomes seconds as a number', () => {
    const info = RelayConnectInfo.fromJson(full);
    expect(
      info.equals(
        new RelayConnectInfo('live-9', 'wss://example.invalid/ws', 'a=b', 'UA', 10, 'AAEC', '/w=='),
      ),
    ).toBe(true);
    expect(RelayConnectInfo.fromJson({ ...full, ping_interval: 2.5 }).pingInterval).toBe(2.5);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('a live id that is %s reads as empty text', (_, value) => {
    expect(RelayConnectInfo.fromJson({ ...full, live_event_id: value }).liveEventId).toBe('');
  });

  test.each([
    ['room_id missing', { room_id: undefined }],
    ['room_id as text', { room_id: '7' }],
    ['room_id not whole', { room_id: 7.5 }],
    ['ws_url missing', { ws_url: undefined }],
    ['ws_url a number', { ws_url: 5 }],
    ['cookie_header null', { cookie_header: null }],
    ['user_agent missing', { user_agent: undefined }],
    ['ping_interval as text', { ping_interval: '10' }],
    ['ping_frame_b64 missing', { ping_frame_b64: undefined }],
    ['enter_room_frame_b64 a list', { enter_room_frame_b64: [] }],
    ['live_event_id a number', { live_event_id: 3 }],
  ])('%s fails the read', (_, change) => {
    expect(() => RelayConnectInfo.fromJson({ ...full, ...change })).toThrow(JsonReadError);
  });

  test('a body that is not an object fails the read', () => {
    expect(() => RelayConnectInfo.fromJson('text')).toThrow(JsonReadError);
    expect(() => RelayConnectInfo.fromJson([full])).toThrow(JsonReadError);
  });

  test('the frames are decoded at every use, and the text form leaves the cookie out', () => {
    const info = RelayConnectInfo.fromJson(full);
    expect(Array.from(info.pingFrameBytes)).toEqual([0, 1, 2]);
    // The getter runs twice here, and identity is compared: two separate arrays mean a caller that
    // changes one leaves the next read untouched.
    expect(info.pingFrameBytes).not.toBe(info.pingFrameBytes);
    expect(Array.from(info.enterRoomFrameBytes)).toEqual([255]);
    expect(String(info)).not.toContain('a=b');
    // Reading the JSON succeeds; the error comes from the getter. The text has ten characters, not
    // a multiple of four, so the length check refuses it.
    expect(() => RelayConnectInfo.fromJson({ ...full, ping_frame_b64: 'no base64!' }).pingFrameBytes).toThrow(
      InvalidBase64Error,
    );
  });
});

describe('decodeBase64', () => {
  test('decodes every byte value as Node does', () => {
    const all = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    // The lengths cover each padding: 3 and 255 need none, 2 needs one sign, and 1, 4 and 256 need
    // two; 0 gives empty text.
    for (const len of [0, 1, 2, 3, 4, 255, 256]) {
      const slice = all.subarray(0, len);
      expect(Buffer.from(decodeBase64(slice.toString('base64')))).toEqual(slice);
    }
  });

  // "A" and "AB=" fail on length. The others have four or eight characters and fail inside the
  // loop: "A===" counts as two padding signs, so the one at index 1 is refused, and "À" has code
  // 192, beyond the 128-entry table.
  test.each(['A', 'AB=', 'A===', 'AB=C', '=AAA', 'AA-_', 'AAAA AAA', 'ÀAAA'])('%j is refused', (text) => {
    expect(() => decodeBase64(text)).toThrow(InvalidBase64Error);
  });
});
