// Relay forwarding, TikTok → backend: frames per second and latency through the relay task in a
// worker thread, between the fake TikTok wss server and the fake backend's relay socket, against
// a fair pipe: a bare socket-to-socket pipe between the same two servers, in a worker thread of
// its own too (direct_pipe_task.ts), so that it is an upper bound. All on 127.0.0.1.
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { createFakeBackend, type FakeBackend } from '../e2e/fake_backend';
import { fakeRelayOf, type FakeRelay, type FakeRelayConnection } from '../e2e/fake_backend/relay';
import type { FakeTikTok, FakeTikTokConnection } from '../e2e/fake_backend/tiktok';
import { InMemorySecureStore } from '../src/core/platform/secure_store';
import { NodeTaskHost } from '../src/core/platform/task_runner_node_host';

const SIZES = [1024, 16 * 1024];
const FRAMES: Record<number, number> = { 1024: 40_000, [16 * 1024]: 8_000 };
const ROUNDS = 10;
const WARMUP = 5_000;
const WINDOW = 128;
const LATENCY_SAMPLES = 3_000;
/** relay/fair pipe throughput, at least. */
const AIM = 0.95;
/** Latency the relay adds over the fair pipe, p99, at most (ms). */
const ADDED_P99_AIM_MS = 0.5;

interface Ends {
  tiktok: FakeTikTokConnection;
  backend: FakeRelayConnection;
}

interface PathUnderTest {
  name: string;
  open(): Promise<Ends>;
  close(): Promise<void>;
}

interface Result {
  fps: number;
  mbps: number;
  p50: number;
  p99: number;
}

interface Measured {
  results: Result[];
  /** Median over the rounds of the second path's throughput over the first's, in the same round. */
  ratio: number;
}

async function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

async function newEnds(relay: FakeRelay, tiktok: FakeTikTok, connect: () => Promise<void>): Promise<Ends> {
  const relayCount = relay.connections.length;
  const tiktokCount = tiktok.connections.length;
  await connect();
  await until(() => relay.connections.length > relayCount && relay.last!.ready, 'the relay socket');
  await until(() => tiktok.connections.length > tiktokCount, 'the TikTok socket');
  return { tiktok: tiktok.last!, backend: relay.last! };
}

/**
 * A task in a worker thread of its own, started like the relay foreground task, whose sockets
 * end at the two fake servers of this process.
 */
function hostedTask(
  name: string,
  entry: { module: string; export: string },
  backend: FakeBackend,
  relay: FakeRelay,
  tiktok: FakeTikTok,
): PathUnderTest {
  let host: NodeTaskHost | null = null;
  return {
    name,
    async open() {
      return newEnds(relay, tiktok, async () => {
        const secureStore = new InMemorySecureStore();
        await secureStore.write('relay_jwt', 'bench');
        host = new NodeTaskHost({
          entryModule: entry.module,
          entryExport: entry.export,
          config: { caPem: tiktok.caPem },
          store: new Map([
            ['relay_api_base', backend.url],
            ['relay_ws_base', backend.url.replace('http://', 'ws://')],
            ['relay_username', 'bench'],
            ['tiktok_url', tiktok.url],
          ]),
          secureStore,
        });
        await host.start();
        const h = host;
        await until(() => h.messages.some((m) => JSON.parse(m).status === 'active'), `${name} to be active`);
      });
    },
    async close() {
      await host?.stop();
    },
  };
}

/** Keeps WINDOW frames in flight; measures from the first send to the last arrival. */
function throughput(ends: Ends, frame: Buffer, count: number): Promise<number> {
  return new Promise((resolve) => {
    let sent = 0;
    let received = 0;
    const start = performance.now();
    const pump = () => {
      while (sent < count && sent - received < WINDOW) {
        ends.tiktok.send(frame);
        sent += 1;
      }
    };
    ends.backend.onFrame = () => {
      received += 1;
      if (received === count) {
        ends.backend.onFrame = null;
        resolve((performance.now() - start) / 1000);
      } else pump();
    };
    pump();
  });
}

/** One frame in flight at a time, stamped with its send time. */
function latencies(ends: Ends, frame: Buffer, samples: number): Promise<number[]> {
  return new Promise((resolve) => {
    const out: number[] = [];
    const send = () => {
      frame.writeDoubleLE(performance.now(), 8);
      ends.tiktok.send(frame);
    };
    ends.backend.onFrame = (data) => {
      out.push(performance.now() - data.readDoubleLE(8));
      if (out.length === samples) {
        ends.backend.onFrame = null;
        resolve(out);
      } else send();
    };
    send();
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/** Both paths stay open; their rounds alternate so that drift on the machine hits both alike. */
async function measure(paths: { p: PathUnderTest; ends: Ends }[], size: number): Promise<Measured> {
  const frame = randomBytes(size);
  // Never the test convention's event prefix.
  frame[0] = 0;
  const count = FRAMES[size];
  for (const { ends } of paths) await throughput(ends, frame, WARMUP);
  const seconds: number[][] = paths.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    // Each path goes first in every other round: what one round leaves behind (garbage to collect,
    // socket buffers to drain) falls on both alike.
    const order = round % 2 === 0 ? [...paths.keys()] : [...paths.keys()].reverse();
    for (const i of order) seconds[i].push(await throughput(paths[i].ends, frame, count));
  }
  const results: Result[] = [];
  for (const [i, { ends }] of paths.entries()) {
    const lat = (await latencies(ends, frame, LATENCY_SAMPLES)).sort((a, b) => a - b);
    const s = median(seconds[i]);
    results.push({
      fps: count / s,
      mbps: (count * size) / s / 1e6,
      p50: percentile(lat, 50),
      p99: percentile(lat, 99),
    });
  }
  // Rounds next to each other share the machine's load: the ratio is taken per round.
  const ratio = median(seconds[0].map((first, round) => first / seconds[1][round]));
  return { results, ratio };
}

const pad = (text: string, width: number) => text.padEnd(width);
const num = (n: number, digits: number, width: number) => n.toFixed(digits).padStart(width);

const SERVICES = path.join(__dirname, '../src/feature_live/data/services');

export interface RelayBenchFigures {
  size: number;
  ratio: number;
  addedP50: number;
  addedP99: number;
}

/** Runs the relay benchmark and prints one line per figure; returns the figures. */
export async function runRelayBench(): Promise<RelayBenchFigures[]> {
  const backend = createFakeBackend();
  await backend.listen();
  const relay = fakeRelayOf(backend);
  const tiktok = await relay.tiktok();
  relay.defaultScript = { recordFrames: false };
  tiktok.setScript({ recordFrames: false });
  const paths = [
    hostedTask(
      'fair pipe',
      { module: path.join(__dirname, 'direct_pipe_task.ts'), export: 'directPipeTask' },
      backend,
      relay,
      tiktok,
    ),
    hostedTask(
      'relay task',
      { module: path.join(SERVICES, 'relay_task_callback_node.ts'), export: 'relayTaskCallbackNode' },
      backend,
      relay,
      tiktok,
    ),
  ];
  const figures: RelayBenchFigures[] = [];
  try {
    const opened: { p: PathUnderTest; ends: Ends }[] = [];
    for (const p of paths) opened.push({ p, ends: await p.open() });
    console.log(
      `TikTok (wss) → [path in its own worker thread] → backend relay socket (ws), 127.0.0.1; ` +
        `median of ${ROUNDS} alternating rounds; latency with one frame in flight`,
    );
    for (const size of SIZES) {
      const label = `${size / 1024} KiB`;
      const {
        results: [direct, task],
        ratio,
      } = await measure(opened, size);
      for (const [i, r] of [direct, task].entries()) {
        console.log(
          `${label} ${pad(paths[i].name, 10)} ${num(r.fps, 0, 7)} frames/s ${num(r.mbps, 1, 6)} MB/s ` +
            `latency p50 ${r.p50.toFixed(3)} ms p99 ${r.p99.toFixed(3)} ms`,
        );
      }
      const addedP50 = task.p50 - direct.p50;
      const addedP99 = task.p99 - direct.p99;
      console.log(
        `${label} relay/fair pipe throughput ${ratio.toFixed(3)} (aim ≥ ${AIM}: ${verdict(ratio >= AIM)})`,
      );
      console.log(`${label} added latency p50 ${addedP50.toFixed(3)} ms`);
      console.log(
        `${label} added latency p99 ${addedP99.toFixed(3)} ms ` +
          `(aim ≤ ${ADDED_P99_AIM_MS} ms: ${verdict(addedP99 <= ADDED_P99_AIM_MS)})`,
      );
      figures.push({ size, ratio, addedP50, addedP99 });
    }
    for (const p of paths) await p.close();
  } finally {
    await backend.close();
  }
  return figures;
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
