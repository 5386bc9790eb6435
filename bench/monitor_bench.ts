// The live monitor under a busy live, in chromium on the web build: the fake TikTok sends comment
// frames at a steady rate for a while; the relay task (a Web Worker) forwards them to the fake
// backend, which decodes them and sends the events back; the monitor folds and draws them.
// Per rate it prints: comments shown of those sent, the latency from the frame leaving the fake
// TikTok to the comment being in the page (p50, p99), frames per second drawn during the burst,
// the comments still not shown 2 s after the burst, and the page's heap after a collection.
//
// The web build goes to dist-e2e (the browser tests' build, against the same fake backend);
// BENCH_SKIP_BUILD=1 (or E2E_SKIP_BUILD=1) reuses an earlier one. BENCH_RATES ("50,200,1000")
// and BENCH_SECONDS (20) change the bursts; BENCH_PROFILE=1 writes a CPU profile of the page per
// burst to e2e/artifacts/monitor-<rate>.cpuprofile (BENCH_TRACE=1: a timeline trace). A picture of
// the screen after each burst goes to e2e/artifacts/monitor-bench-<rate>.png.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { buildWeb, builtBackendPort } from '../e2e/build_web';
import { startFakeBackend } from '../e2e/fake_backend/index';
import { fakeLives } from '../e2e/fake_backend/lives';
import { fakeRelayOf } from '../e2e/fake_backend/relay';
import { sampleFrame } from '../e2e/fake_backend/sample_traffic';
import type { FakeTikTokConnection } from '../e2e/fake_backend/tiktok';
import { ARTIFACTS, launchBrowser } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';
import { pushLocation, signIn, until, WAIT } from '../e2e/steps';
import { Locations } from '../src/core/navigation/locations';

const USERNAME = 'lucia.modas';
const SETTLE_MS = 2_000;
/** How long after a burst the bench waits for the last comments before calling them lost. */
const DRAIN_LIMIT_MS = 15_000;

export interface MonitorBenchFigures {
  rate: number;
  sent: number;
  shown: number;
  p50: number;
  p99: number;
  fps: number;
  queuedAfter2s: number;
  /** From the end of the burst to the last comment shown (ms). */
  lastShownAfter: number;
  heapMb: number;
}

const nowMs = () => performance.timeOrigin + performance.now();

// In the page: every comment's marker is noted the moment its text enters the document, and
// animation frames are counted while a burst runs.
const INSTRUMENT = `(() => {
  const bench = { seen: new Map(), frames: 0, counting: false };
  window.__bench = bench;
  const marker = /#c(\\d+)#/g;
  const scan = (text) => {
    if (!text || text.indexOf('#c') < 0) return;
    const at = performance.timeOrigin + performance.now();
    marker.lastIndex = 0;
    for (let m = marker.exec(text); m !== null; m = marker.exec(text)) {
      const n = Number(m[1]);
      if (!bench.seen.has(n)) bench.seen.set(n, at);
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') scan(r.target.data);
      else for (const node of r.addedNodes) scan(node.textContent);
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  const tick = () => {
    if (bench.counting) bench.frames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const commentFrame = (seq: number) =>
  sampleFrame({
    type: 'comment',
    data: {
      user: { unique_id: `viewer${seq % 40}`, nickname: `Viewer ${seq % 40}` },
      comment: `quiero el vestido azul #c${seq}#`,
      // One in twenty reads as a lead, as keywords make them.
      is_lead: seq % 20 === 0,
    },
  });

/** Sends `rate` comments a second for `seconds`, paced by the clock; resolves with the send times. */
function burst(connection: FakeTikTokConnection, firstSeq: number, rate: number, seconds: number) {
  const total = rate * seconds;
  const sentAt = new Float64Array(total);
  const started = nowMs();
  return new Promise<{ sentAt: Float64Array; ended: number }>((resolve) => {
    let sent = 0;
    const timer = setInterval(() => {
      const due = Math.min(total, Math.floor(((nowMs() - started) * rate) / 1000));
      for (; sent < due; sent += 1) {
        sentAt[sent] = nowMs();
        connection.send(commentFrame(firstSeq + sent));
      }
      if (sent === total) {
        clearInterval(timer);
        resolve({ sentAt, ended: nowMs() });
      }
    }, 2);
  });
}

const seenCount = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) => {
      const seen = (globalThis as unknown as { __bench: { seen: Map<number, number> } }).__bench.seen;
      let n = 0;
      for (let i = a; i < b; i += 1) if (seen.has(i)) n += 1;
      return n;
    },
    [from, to],
  );

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function measureRate(
  page: Page,
  heap: () => Promise<number>,
  connection: FakeTikTokConnection,
  firstSeq: number,
  rate: number,
  seconds: number,
): Promise<MonitorBenchFigures> {
  const total = rate * seconds;
  await page.evaluate(() => {
    const bench = (globalThis as unknown as { __bench: { frames: number; counting: boolean } }).__bench;
    bench.frames = 0;
    bench.counting = true;
  });
  const framesFrom = nowMs();
  const { sentAt, ended } = await burst(connection, firstSeq, rate, seconds);
  const frames = await page.evaluate(() => {
    const bench = (globalThis as unknown as { __bench: { frames: number; counting: boolean } }).__bench;
    bench.counting = false;
    return bench.frames;
  });
  const fps = frames / ((nowMs() - framesFrom) / 1000);
  await new Promise((r) => setTimeout(r, Math.max(0, ended + 2_000 - nowMs())));
  const queuedAfter2s = total - (await seenCount(page, firstSeq, firstSeq + total));
  const drainEnd = ended + DRAIN_LIMIT_MS;
  while (nowMs() < drainEnd && (await seenCount(page, firstSeq, firstSeq + total)) < total) {
    await new Promise((r) => setTimeout(r, 100));
  }
  // Taken out of the page, so that the heap figure is the app's.
  const seenAt = await page.evaluate(
    ([a, b]) => {
      const seen = (globalThis as unknown as { __bench: { seen: Map<number, number> } }).__bench.seen;
      const out: number[] = [];
      for (let i = a; i < b; i += 1) {
        out.push(seen.get(i) ?? -1);
        seen.delete(i);
      }
      return out;
    },
    [firstSeq, firstSeq + total],
  );
  const latencies: number[] = [];
  let lastShown = ended;
  for (let i = 0; i < total; i += 1) {
    if (seenAt[i] < 0) continue;
    latencies.push(seenAt[i] - sentAt[i]);
    lastShown = Math.max(lastShown, seenAt[i]);
  }
  latencies.sort((x, y) => x - y);
  return {
    rate,
    sent: total,
    shown: latencies.length,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    fps,
    queuedAfter2s,
    lastShownAfter: lastShown - ended,
    heapMb: await heap(),
  };
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

function report(f: MonitorBenchFigures): string {
  return (
    `${String(f.rate).padStart(4)} comments/s: shown ${f.shown}/${f.sent}, ` +
    `latency p50 ${f.p50.toFixed(0)} ms p99 ${f.p99.toFixed(0)} ms, ${f.fps.toFixed(1)} frames/s, ` +
    `queued 2 s after the burst ${f.queuedAfter2s} (last shown ${(f.lastShownAfter / 1000).toFixed(2)} s ` +
    `after), heap after GC ${f.heapMb.toFixed(1)} MB`
  );
}

function aims(figures: MonitorBenchFigures[]): string[] {
  const lines: string[] = [];
  const at200 = figures.find((f) => f.rate === 200);
  if (at200) {
    lines.push(
      `200/s: p50 ≤ 150 ms ${verdict(at200.p50 <= 150)}, p99 ≤ 300 ms ${verdict(at200.p99 <= 300)}, ` +
        `nothing queued 2 s after ${verdict(at200.queuedAfter2s === 0)}, ` +
        `≥ 45 frames/s ${verdict(at200.fps >= 45)}`,
    );
  }
  const at1000 = figures.find((f) => f.rate === 1000);
  if (at1000) {
    lines.push(
      `1000/s: all shown within 2 s after the burst ${verdict(at1000.queuedAfter2s === 0)}, ` +
        `heap after GC ≤ 25 MB ${verdict(at1000.heapMb <= 25)}`,
    );
  }
  return lines;
}

/** Runs the browser benchmark and prints one line per rate, then the aims; returns the figures. */
export async function runMonitorBench(): Promise<MonitorBenchFigures[]> {
  const rates = (process.env.BENCH_RATES ?? '50,200,1000').split(',').map(Number);
  const seconds = Number(process.env.BENCH_SECONDS ?? 20);
  const outDir = path.join(__dirname, '..', 'dist-e2e');
  const reuse = Boolean(process.env.BENCH_SKIP_BUILD || process.env.E2E_SKIP_BUILD);
  const backend = await startFakeBackend(reuse ? builtBackendPort(outDir, 'BENCH_SKIP_BUILD') : 0, {
    sample: true,
  });
  const web = await serveStatic(outDir).catch(async (e: unknown) => {
    await backend.close();
    throw e;
  });
  const figures: MonitorBenchFigures[] = [];
  try {
    if (!reuse) buildWeb(backend.url, outDir);
    fakeLives(backend).sampleTraffic = false;
    const relay = fakeRelayOf(backend);
    relay.defaultScript = { recordFrames: false };
    const tiktok = await relay.tiktok();
    tiktok.setScript({ recordFrames: false });
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: { width: 412, height: 892 },
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        return usedSize / (1024 * 1024);
      };
      await signIn(page, web.url);
      await pushLocation(page, Locations.liveMonitor(USERNAME));
      await page.getByText('Esperando comentarios…').waitFor(WAIT);
      await until(() => relay.connections.some((c) => c.open && c.ready), 'the relay socket');
      await until(() => tiktok.openConnections.length === 1, 'the TikTok socket');
      const connection = tiktok.openConnections[0];
      await page.evaluate(INSTRUMENT);
      console.log(
        `web build in headless chromium (software rendering), relay in a Web Worker; ` +
          `${seconds} s of comments per rate`,
      );
      const profile = Boolean(process.env.BENCH_PROFILE);
      let seq = 0;
      for (const rate of rates) {
        await new Promise((r) => setTimeout(r, SETTLE_MS));
        if (profile) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        const trace = process.env.BENCH_TRACE ? path.join(ARTIFACTS, `monitor-${rate}.trace.json`) : null;
        if (trace !== null)
          await browser.startTracing(page, { path: trace, categories: ['devtools.timeline'] });
        const f = await measureRate(page, heap, connection, seq, rate, seconds);
        if (trace !== null) await browser.stopTracing();
        fs.mkdirSync(ARTIFACTS, { recursive: true });
        if (profile) {
          const { profile: taken } = await cdp.send('Profiler.stop');
          fs.writeFileSync(path.join(ARTIFACTS, `monitor-${rate}.cpuprofile`), JSON.stringify(taken));
        }
        seq += f.sent;
        figures.push(f);
        // What the seller sees after the burst.
        await page.screenshot({ path: path.join(ARTIFACTS, `monitor-bench-${rate}.png`) });
        console.log(report(f));
      }
      for (const line of aims(figures)) console.log(line);
    } finally {
      await browser.close();
    }
  } finally {
    await web.close();
    await backend.close();
  }
  return figures;
}
