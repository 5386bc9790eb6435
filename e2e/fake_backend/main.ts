// Runs the fake backend as a process: FAKE_BACKEND_PORT (default 8787).
import { startFakeBackend } from './index';

const port = Number(process.env.FAKE_BACKEND_PORT ?? 8787);
void startFakeBackend(port, { sample: true }).then((b) => {
  console.log(`fake backend on ${b.url}`);
});
