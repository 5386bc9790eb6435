// `npm run bench`: runs every benchmark in turn and prints its report.
import { runFeedBench } from './feed_bench';
import { runRelayBench } from './relay_bench';

const benches: { name: string; run: () => Promise<void> }[] = [
  { name: 'relay forwarding', run: runRelayBench },
  { name: 'live feed fold', run: async () => void runFeedBench() },
];

async function main(): Promise<void> {
  for (const bench of benches) {
    console.log(`== ${bench.name}`);
    await bench.run();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
