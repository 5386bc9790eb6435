/*
 * Drives one TikTokWsService per test against fake sockets and jest's fake timers, so pings and
 * the 45 s silence limit are checked to the millisecond without waiting. The service's callbacks
 * write into two records: texts and drops go in order into one list, binary frames into another.
 * Each test connects, plays the peer through the fake socket or advances time, then compares these
 * records and the bytes sent.
 */
import { RelayConnectInfo } from '../models/relay_connect_info';
import { systemRelayClock } from './relay_seams';
import { connectInfoJson, FakeSockets } from '../../test_support/relay_test_fakes';
import { INSECURE_TIKTOK_URL, TIKTOK_SILENT, TIKTOK_WATCHDOG_MS, TikTokWsService } from './tiktok_ws_service';

const PING = [0x50];
const ENTER = [0x45];

/**
 * The overrides replace single fields of the connection data, under their JSON names, before it is
 * parsed.
 */
function setup(overrides: Record<string, unknown> = {}) {
  const sockets = new FakeSockets();
  const calls: string[] = [];
  const frames: Uint8Array[] = [];
  const service = new TikTokWsService({
    info: RelayConnectInfo.fromJson(connectInfoJson(overrides)),
    onFrame: (b) => frames.push(b),
    onError: (t) => calls.push(`error:${t}`),
    onDropped: () => calls.push('dropped'),
    openSocket: sockets.open,
    clock: systemRelayClock,
  });
  // `socket` is a function because the list is empty until connect opens a socket; reading the
  // first entry here would give undefined for good.
  return { sockets, service, calls, frames, socket: () => sockets.all[0] };
}

/**
 * Counts only one-byte frames that match PING, so the enter-room frame is left out of the total.
 */
const pings = (sent: Uint8Array[]) => sent.filter((b) => b.length === 1 && b[0] === PING[0]).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TikTokWsService.connect', () => {
  // 2.5 s becomes a period of 2500 ms: nothing at 2499, the first ping at 2500, and three more
  // periods make four. The run ends at 10,000 ms, well inside the silence limit. The request must
  // carry the address as it was given, capitals included, not the parsed form.
  test('sends the headers and the enter-room frame first, and pings every rounded interval', async () => {
    const { service, socket } = setup({ ping_interval: 2.5, ws_url: 'WSS://127.0.0.1:9/ws' });
    await service.connect();
    expect(socket().request).toEqual({
      url: 'WSS://127.0.0.1:9/ws',
      headers: { Cookie: 'sessionid=s', 'User-Agent': 'UA/1' },
    });
    expect(socket().sentBinary.map((b) => Array.from(b))).toEqual([ENTER]);
    await jest.advanceTimersByTimeAsync(2499);
    expect(pings(socket().sentBinary)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(pings(socket().sentBinary)).toBe(1);
    await jest.advanceTimersByTimeAsync(2500 * 3);
    expect(pings(socket().sentBinary)).toBe(4);
  });

  test.each(['ws://127.0.0.1:9/ws', 'https://127.0.0.1:9/ws'])(
    '%s is refused: error, drop, no socket',
    async (url) => {
      // A refused address does not reject: connect resolves after reporting the text and then the
      // drop, so the caller learns of it through the callbacks.
      const { service, sockets, calls } = setup({ ws_url: url });
      await service.connect();
      expect(calls).toEqual([`error:${INSECURE_TIKTOK_URL}`, 'dropped']);
      expect(sockets.all).toEqual([]);
    },
  );

  test.each([
    ['an unreadable address', { ws_url: 'not an address' }, 'dirección de TikTok no válida'],
    ['an enter-room frame that is not Base64', { enter_room_frame_b64: '%%%' }, 'Base64 no válido'],
  ])('%s fails connect and opens nothing', async (_, change, text) => {
    // Both faults reject before the socket factory is called. The enter-room frame is decoded
    // ahead of opening for this reason; decoded later, it would leave an open socket behind.
    const { service, sockets } = setup(change);
    await expect(service.connect()).rejects.toThrow(text);
    expect(sockets.all).toEqual([]);
  });

  // The 60 s run past the silence limit on purpose: a drop does not stop a ping timer, so one
  // started by mistake would still show.
  test.each([0, -1])('a ping interval of %p sends no pings', async (interval) => {
    const { service, socket } = setup({ ping_interval: interval });
    await service.connect();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pings(socket().sentBinary)).toBe(0);
  });

  // The first value gives exactly the largest timer delay, the second is 1 ms over it, and the
  // last overflows to Infinity when multiplied by 1000. All end at 2,147,483,647 ms; without that
  // cap a longer delay would fire at once, again and again.
  test.each([2_147_483.647, 2_147_483.648, 1e12, Number.MAX_VALUE])(
    'a ping interval of %p s sends no ping storm',
    async (interval) => {
      const { service, socket } = setup({ ping_interval: interval });
      await service.connect();
      // Short of the silence watchdog, which would end the connection.
      await jest.advanceTimersByTimeAsync(TIKTOK_WATCHDOG_MS - 1_000);
      expect(pings(socket().sentBinary)).toBe(0);
    },
  );

  // The ping frame is decoded at each tick, so the failure is caught there three times. The one
  // frame sent is the enter-room frame.
  test('an invalid ping frame loses the ticks and nothing else', async () => {
    const { service, socket, calls } = setup({ ping_frame_b64: '!!', ping_interval: 1 });
    await service.connect();
    socket().text('keep-alive');
    await jest.advanceTimersByTimeAsync(3000);
    expect(socket().sentBinary).toHaveLength(1);
    expect(calls).toEqual([]);
  });
});

describe('TikTokWsService frames and failures', () => {
  async function connected(overrides: Record<string, unknown> = {}) {
    const s = setup(overrides);
    await s.service.connect();
    return s;
  }

  // Texts arrive every 44 s. The timer set at connect fires at 45 s, finds 1 s of quiet and waits
  // another 44 s, so 176 s pass without a drop.
  test('binary frames pass unchanged; text frames only keep the watchdog quiet', async () => {
    const { socket, frames, calls } = await connected();
    const frame = Uint8Array.of(1, 2, 3);
    socket().binary(frame);
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(TIKTOK_WATCHDOG_MS - 1000);
      socket().text('t');
    }
    expect(frames).toEqual([frame]);
    expect(calls).toEqual([]);
  });

  // The socket's error callback reports its text before it tries to drop, and the drop is guarded
  // by a flag; hence a late error adds a text but no second drop.
  test('45 s of silence: the text once and the drop once; a later socket error reports its text only', async () => {
    const { socket, calls } = await connected();
    await jest.advanceTimersByTimeAsync(TIKTOK_WATCHDOG_MS - 1);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(TIKTOK_WATCHDOG_MS * 2);
    socket().error('conexión interrumpida');
    expect(calls).toEqual([`error:${TIKTOK_SILENT}`, 'dropped', 'error:conexión interrumpida']);
  });

  // The frame at 30 s does not move the timer. It fires at 45 s, sees 15 s of quiet and waits the
  // remaining 30 s, so the drop falls at 75 s.
  test('the silence is counted from the last frame', async () => {
    const { socket, calls } = await connected();
    await jest.advanceTimersByTimeAsync(30_000);
    socket().binary(Uint8Array.of(1));
    await jest.advanceTimersByTimeAsync(TIKTOK_WATCHDOG_MS - 1);
    expect(calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([`error:${TIKTOK_SILENT}`, 'dropped']);
  });

  // Failing cancels the watchdog only. The timer count reaches zero because dispose clears the
  // ping interval, which makes dispose necessary even after a drop.
  test('an error and then the close: one text, one drop; the ping timer runs on until dispose', async () => {
    const { service, socket, calls } = await connected({ ping_interval: 1 });
    socket().error('conexión rechazada');
    socket().peerClose(null, null);
    expect(calls).toEqual(['error:conexión rechazada', 'dropped']);
    await service.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a close alone drops without a text', async () => {
    const { socket, calls } = await connected();
    socket().peerClose(1000, null);
    expect(calls).toEqual(['dropped']);
  });

  test('send writes the frame; before connect and after dispose it does nothing', async () => {
    const s = setup();
    s.service.send(Uint8Array.of(7));
    await s.service.connect();
    s.service.send(Uint8Array.of(8));
    await s.service.dispose();
    s.service.send(Uint8Array.of(9));
    expect(s.socket().sentBinary.map((b) => Array.from(b))).toEqual([ENTER, [8]]);
    expect(s.socket().closed).toBe(true);
  });

  // Stops 1 ms short of the limit, so that the watchdog is still pending when dispose has to
  // cancel it.
  test('dispose reports nothing afterwards, not even a queued watchdog', async () => {
    const { service, calls } = await connected();
    await jest.advanceTimersByTimeAsync(TIKTOK_WATCHDOG_MS - 1);
    await service.dispose();
    await jest.advanceTimersByTimeAsync(TIKTOK_WATCHDOG_MS);
    expect(calls).toEqual([]);
  });
});
