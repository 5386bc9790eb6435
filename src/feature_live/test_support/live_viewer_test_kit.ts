// Test support: the fake backend's viewer socket on 127.0.0.1 and a Node socket for the viewer.
// Real sockets run alongside Jest's fake timers, so waiting is by event-loop turns, never by timers.
import http from 'node:http';
import WebSocket from 'ws';

import { SAMPLE_SELLER, fakeAuth, installAuth } from '../../../e2e/fake_backend/auth';
import { FakeBackend } from '../../../e2e/fake_backend/server';
import { fakeViewer, installViewer, type FakeViewer } from '../../../e2e/fake_backend/viewer';
import type { ViewerSocket, ViewerSocketFactory } from '../data/services/live_viewer_service';

export const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
};

export interface ViewerServer {
  backend: FakeBackend;
  viewer: FakeViewer;
  wsBase: string;
  token: string;
  /** Opens Node sockets and counts how many were opened. */
  openSocket: ViewerSocketFactory & { calls: string[] };
  control(path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
  close(): Promise<void>;
}

export async function startViewerServer(): Promise<ViewerServer> {
  const backend = new FakeBackend();
  installAuth(backend);
  installViewer(backend);
  const url = await backend.listen(0, '127.0.0.1');
  const calls: string[] = [];
  const openSocket = Object.assign(
    (target: string): ViewerSocket => {
      calls.push(target);
      return new WebSocket(target) as unknown as ViewerSocket;
    },
    { calls },
  );
  return {
    backend,
    viewer: fakeViewer(backend),
    wsBase: url.replace('http://', 'ws://'),
    token: fakeAuth(backend).issueAccessToken(SAMPLE_SELLER.id),
    openSocket,
    control: (path, body) => request(`${url}${path}`, body),
    close: () => backend.close(),
  };
}

function request(url: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      { method: payload === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Lets real I/O run until `condition` holds (5 s of wall time at most). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A few event-loop turns with I/O, for checking that something does not happen. */
export async function settle(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
