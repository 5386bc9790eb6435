// A stand-in for the Orvik backend: in-memory data, the app's REST and websocket contracts,
// and a control API (/__control/*) through which tests inject faults and script sockets.
//
// Per-test state: every module registers how it goes back to its starting data with
// `backend.onReset(fn)`; `backend.resetAll()` (or POST /__control/reset) runs them all, after
// dropping the armed faults and the recorded requests. The browser harness calls it before
// each test. Routes that need a signed-in seller: `authedRoute` in auth.ts.
//
// Control API (all JSON):
//   POST /__control/reset            every module back to its starting data; faults and requests dropped
//   POST /__control/fault            {pathPrefix?, method?, status?, body?, delayMs?, count? = 1}
//   POST /__control/reset-faults     drop the armed faults
//   GET  /__control/requests         the recorded requests (control calls are not recorded)
//   POST /__control/clear-requests   forget the recorded requests
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
  /** The body as received: `rawBody` is its utf-8 reading, which corrupts binary content. */
  rawBytes: Buffer;
  params: Record<string, string>;
}

export interface FakeResponse {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface FakeBackendOptions {
  /** Load the sample data used by the local preview. */
  sample?: boolean;
  /**
   * The fake TikTok speaks plain ws:// on 127.0.0.1 instead of wss:// with a self-signed
   * certificate: the local preview, which a plain browser opens.
   */
  plainTikTok?: boolean;
}

/** What an area module of this folder exports to be installed on every backend (see index.ts). */
export interface FakeBackendArea {
  installArea(backend: FakeBackend, options: FakeBackendOptions): void;
  /** Areas (file names without `.ts`) whose state this one reads when it is installed. */
  installAfter?: readonly string[];
}

export type RouteHandler = (req: FakeRequest) => FakeResponse | Promise<FakeResponse>;
export type WsHandler = (
  socket: WebSocket,
  req: http.IncomingMessage,
  params: Record<string, string>,
) => void;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: RouteHandler;
}

interface WsRoute {
  pattern: RegExp;
  keys: string[];
  handler: WsHandler;
}

/** A fault the control API arms: the next `count` matching requests answer with it. */
export interface Fault {
  pathPrefix?: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  count: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const src = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]*)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${src}$`), keys };
}

function match(pattern: RegExp, keys: string[], path: string): Record<string, string> | null {
  const m = pattern.exec(path);
  if (!m) return null;
  const params: Record<string, string> = {};
  keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
  return params;
}

export class FakeBackend {
  private readonly routes: Route[] = [];
  private readonly wsRoutes: WsRoute[] = [];
  private readonly faults: Fault[] = [];
  private readonly closers: (() => void | Promise<void>)[] = [];
  private readonly resetters: (() => void | Promise<void>)[] = [];
  readonly requests: RecordedRequest[] = [];
  readonly server: http.Server;
  private readonly wss: WebSocketServer;

  constructor() {
    this.server = http.createServer((req, res) => void this.handle(req, res));
    this.wss = new WebSocketServer({ noServer: true });
    this.server.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      for (const r of this.wsRoutes) {
        const params = match(r.pattern, r.keys, url.pathname);
        if (params) {
          this.wss.handleUpgrade(req, socket, head, (ws) => r.handler(ws, req, params));
          return;
        }
      }
      socket.destroy();
    });
    this.route('POST', '/__control/fault', (req) => {
      const f = req.body as Partial<Fault>;
      this.faults.push({ ...f, count: f.count ?? 1 });
      return { body: { ok: true } };
    });
    this.route('POST', '/__control/reset-faults', () => {
      this.faults.length = 0;
      return { body: { ok: true } };
    });
    this.route('POST', '/__control/reset', async () => {
      await this.resetAll();
      return { body: { ok: true } };
    });
    this.route('GET', '/__control/requests', () => ({ body: this.requests }));
    this.route('POST', '/__control/clear-requests', () => {
      this.requests.length = 0;
      return { body: { ok: true } };
    });
  }

  route(method: string, path: string, handler: RouteHandler): void {
    const { pattern, keys } = compile(path);
    this.routes.push({ method, pattern, keys, handler });
  }

  ws(path: string, handler: WsHandler): void {
    const { pattern, keys } = compile(path);
    this.wsRoutes.push({ pattern, keys, handler });
  }

  onClose(fn: () => void | Promise<void>): void {
    this.closers.push(fn);
  }

  /** Registers how a module goes back to its starting data; `resetAll` runs it. */
  onReset(fn: () => void | Promise<void>): void {
    this.resetters.push(fn);
  }

  /** Every module back to its starting data; armed faults and recorded requests dropped. */
  async resetAll(): Promise<void> {
    this.faults.length = 0;
    this.requests.length = 0;
    for (const reset of this.resetters) await reset();
  }

  addFault(f: Fault): void {
    this.faults.push(f);
  }

  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method));
  }

  async listen(port = 0, host = '127.0.0.1'): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(port, host, resolve));
    return this.url;
  }

  get url(): string {
    const a = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${a.port}`;
  }

  async close(): Promise<void> {
    for (const c of this.closers) await c();
    for (const client of this.wss.clients) client.terminate();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private takeFault(method: string, path: string): Fault | null {
    const i = this.faults.findIndex(
      (f) => (!f.pathPrefix || path.startsWith(f.pathPrefix)) && (!f.method || f.method === method),
    );
    if (i < 0) return null;
    const f = this.faults[i];
    f.count -= 1;
    if (f.count <= 0) this.faults.splice(i, 1);
    return f;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const rawBytes = Buffer.concat(chunks);
    const rawBody = rawBytes.toString('utf8');
    let body: unknown = undefined;
    if (rawBody) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const method = req.method ?? 'GET';
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    };
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const isControl = url.pathname.startsWith('/__control/');
    if (!isControl) {
      this.requests.push({ method, path: url.pathname, query: url.search, headers: req.headers, body });
      const fault = this.takeFault(method, url.pathname);
      if (fault) {
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.status !== undefined) {
          this.send(res, { status: fault.status, body: fault.body ?? { detail: 'fault' } }, cors);
          return;
        }
      }
    }
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const params = match(r.pattern, r.keys, url.pathname);
      if (!params) continue;
      try {
        const out = await r.handler({
          method,
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          rawBody,
          rawBytes,
          params,
        });
        this.send(res, out, cors);
      } catch (e) {
        this.send(res, { status: 500, body: { detail: String(e) } }, cors);
      }
      return;
    }
    this.send(res, { status: 404, body: { detail: 'Not Found' } }, cors);
  }

  private send(res: http.ServerResponse, out: FakeResponse, cors: Record<string, string>): void {
    if (res.writableEnded || res.destroyed) return;
    const status = out.status ?? 200;
    const headers: Record<string, string> = { ...cors, ...(out.headers ?? {}) };
    if (out.body === undefined || status === 204) {
      res.writeHead(status, headers);
      res.end();
      return;
    }
    if (Buffer.isBuffer(out.body)) {
      res.writeHead(status, { 'Content-Type': 'application/octet-stream', ...headers });
      res.end(out.body);
      return;
    }
    headers['Content-Type'] = headers['Content-Type'] ?? 'application/json';
    res.writeHead(status, headers);
    res.end(
      typeof out.body === 'string' && headers['Content-Type'] !== 'application/json'
        ? out.body
        : JSON.stringify(out.body),
    );
  }
}
