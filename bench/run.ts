// `npm run bench [name…]`: runs the benchmarks (all, or those named: relay, feed, monitor) in turn
// and prints their reports. The monitor benchmark drives the web build in chromium and is left
// out, with a line saying so, when no chromium is installed.
import { findChromium } from '../e2e/harness';
import { runFeedBench } from './feed_bench';
import { runMonitorBench } from './monitor_bench';
import { runRelayBench } from './relay_bench';

interface Bench {
  name: string;
  title: string;
  run: () => Promise<unknown>;
  missing?: () => string | null;
}

function chromiumMissing(): string | null {
  try {
    findChromium();
    return null;
  } catch {
    return 'chromium not found on PATH (set CHROMIUM_PATH)';
  }
}

const benches: Bench[] = [
  { name: 'relay', title: 'relay forwarding', run: runRelayBench },
  { name: 'feed', title: 'live feed fold', run: async () => runFeedBench() },
  { name: 'monitor', title: 'live monitor in the browser', run: runMonitorBench, missing: chromiumMissing },
];

async function main(names: string[]): Promise<void> {
  const unknown = names.filter((n) => !benches.some((b) => b.name === n));
  if (unknown.length > 0) throw new Error(`unknown benchmark: ${unknown.join(', ')}`);
  for (const bench of benches) {
    if (names.length > 0 && !names.includes(bench.name)) continue;
    console.log(`== ${bench.title}`);
    const missing = bench.missing?.() ?? null;
    if (missing !== null) {
      console.log(`skipped: ${missing}`);
      continue;
    }
    await bench.run();
  }
}

main(process.argv.slice(2)).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
