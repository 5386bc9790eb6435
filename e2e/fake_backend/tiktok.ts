// A stand-in for TikTok's live websocket, over wss:// with a self-signed certificate made at
// start-up (trusted by passing `ca`, or by the browser's ignoreHTTPSErrors), or over plain ws://
// on 127.0.0.1 for the local preview. It records the
// request headers and every frame, checks that the enter-room frame comes first, counts pings,
// and can send frames, chatter, go silent, refuse the upgrade or close.
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';
import { WebSocketServer, type WebSocket } from 'ws';

export interface TikTokExpectations {
  enterRoom: Uint8Array;
  ping: Uint8Array;
}

export interface FakeTikTokScript {
  /** Answer the upgrade with this HTTP status instead of accepting it. */
  refuseStatus?: number | null;
  /** Send a small binary frame every this many milliseconds (0: silent). */
  chatterMs?: number;
  /** Keep received frames (off for benchmarks). */
  recordFrames?: boolean;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;
}

export class FakeTikTokConnection {
  readonly path: string;
  readonly cookie: string | null;
  readonly userAgent: string | null;
  /** null until the first frame arrives. */
  firstFrameWasEnterRoom: boolean | null = null;
  /** Arrival times (ms, performance.now) of the ping frames. */
  readonly pingTimes: number[] = [];
  /** Frames other than the enter-room frame and pings. */
  readonly frames: Buffer[] = [];
  framesReceived = 0;
  textsReceived = 0;
  open = true;
  closeCode: number | null = null;
  /** Called for every binary frame that is neither the enter-room frame nor a ping. */
  onFrame: ((data: Buffer) => void) | null = null;
  private chatter: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly socket: WebSocket,
    headers: { path: string; cookie?: string; userAgent?: string },
    private readonly expect: TikTokExpectations,
    private readonly record: boolean,
    closed: () => void,
  ) {
    this.path = headers.path;
    this.cookie = headers.cookie ?? null;
    this.userAgent = headers.userAgent ?? null;
    socket.on('message', (data: Buffer, isBinary: boolean) => this.receive(data, isBinary));
    socket.on('close', (code) => {
      this.open = false;
      this.closeCode = code;
      this.silence();
      closed();
    });
  }

  send(bytes: Uint8Array): void {
    if (this.open) this.socket.send(bytes);
  }

  sendText(text: string): void {
    if (this.open) this.socket.send(text);
  }

  startChatter(everyMs: number): void {
    this.silence();
    if (everyMs > 0) this.chatter = setInterval(() => this.send(Uint8Array.of(0x63)), everyMs);
  }

  /** Stop sending anything unasked. */
  silence(): void {
    if (this.chatter) clearInterval(this.chatter);
    this.chatter = null;
  }

  close(code?: number): void {
    this.socket.close(code);
  }

  private receive(data: Buffer, isBinary: boolean): void {
    if (!isBinary) {
      this.textsReceived += 1;
      return;
    }
    this.framesReceived += 1;
    if (this.firstFrameWasEnterRoom === null) {
      this.firstFrameWasEnterRoom = sameBytes(data, this.expect.enterRoom);
      if (this.firstFrameWasEnterRoom) return;
    }
    if (sameBytes(data, this.expect.ping)) {
      this.pingTimes.push(performance.now());
      return;
    }
    if (this.record) this.frames.push(Buffer.from(data));
    this.onFrame?.(data);
  }
}

export class FakeTikTok {
  readonly connections: FakeTikTokConnection[] = [];
  script: Required<FakeTikTokScript> = { refuseStatus: null, chatterMs: 0, recordFrames: true };
  /** Called for every accepted connection. */
  onConnection: ((c: FakeTikTokConnection) => void) | null = null;
  private readonly changeListeners = new Set<() => void>();

  private constructor(
    private readonly server: http.Server,
    private readonly wss: WebSocketServer,
    /** PEM of the self-signed certificate: the CA a client must trust (empty when plain). */
    readonly caPem: string,
    private readonly expectations: () => TikTokExpectations,
    private readonly plain: boolean,
  ) {}

  static async start(
    expectations: () => TikTokExpectations,
    options: { plain?: boolean } = {},
  ): Promise<FakeTikTok> {
    if (options.plain) return FakeTikTok.listen(http.createServer(), '', expectations, true);
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 7, ip: '127.0.0.1' },
            { type: 2, value: 'localhost' },
          ],
        },
      ],
    });
    const server = https.createServer({ key: pems.private, cert: pems.cert });
    return FakeTikTok.listen(server, pems.cert, expectations, false);
  }

  private static async listen(
    server: http.Server,
    caPem: string,
    expectations: () => TikTokExpectations,
    plain: boolean,
  ): Promise<FakeTikTok> {
    const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false });
    const tiktok = new FakeTikTok(server, wss, caPem, expectations, plain);
    server.on('upgrade', (req, socket, head) => tiktok.upgrade(req, socket, head));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return tiktok;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The address the connection data points at. */
  get url(): string {
    return `${this.plain ? 'ws' : 'wss'}://127.0.0.1:${this.port}/ws/live`;
  }

  get last(): FakeTikTokConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  get openConnections(): FakeTikTokConnection[] {
    return this.connections.filter((c) => c.open);
  }

  /** Changes the given settings only; undefined leaves one as it is. */
  setScript(script: FakeTikTokScript): void {
    if (script.refuseStatus !== undefined) this.script.refuseStatus = script.refuseStatus;
    if (script.chatterMs !== undefined) this.script.chatterMs = script.chatterMs;
    if (script.recordFrames !== undefined) this.script.recordFrames = script.recordFrames;
  }

  /** Calls back whenever a connection opens or closes; returns the removal. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  reset(): void {
    for (const c of this.connections) if (c.open) c.socket.terminate();
    this.connections.length = 0;
    this.script = { refuseStatus: null, chatterMs: 0, recordFrames: true };
    this.onConnection = null;
  }

  async close(): Promise<void> {
    for (const c of this.connections) c.silence();
    for (const client of this.wss.clients) client.terminate();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }

  private upgrade(
    req: import('node:http').IncomingMessage,
    socket: import('node:stream').Duplex,
    head: Buffer,
  ): void {
    if (this.script.refuseStatus !== null) {
      socket.end(
        `HTTP/1.1 ${this.script.refuseStatus} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const header = (name: string) => {
        const v = req.headers[name];
        return Array.isArray(v) ? v.join('; ') : v;
      };
      const c = new FakeTikTokConnection(
        ws,
        { path: req.url ?? '/', cookie: header('cookie'), userAgent: header('user-agent') },
        this.expectations(),
        this.script.recordFrames,
        () => this.changed(),
      );
      this.connections.push(c);
      if (this.script.chatterMs > 0) c.startChatter(this.script.chatterMs);
      this.onConnection?.(c);
      this.changed();
    });
  }
}
