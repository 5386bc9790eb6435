// Local preview: the fake backend with sample data, and the web build served on 127.0.0.1.
import { buildWeb } from '../e2e/build_web';
import { SAMPLE_CREDENTIALS } from '../e2e/fake_backend/sample';
import { startFakeBackend } from '../e2e/fake_backend/index';
import { serveStatic } from '../e2e/static_server';

async function main(): Promise<void> {
  const backendPort = Number(process.env.FAKE_BACKEND_PORT ?? 8787);
  const webPort = Number(process.env.PREVIEW_PORT ?? 8081);
  const backend = await startFakeBackend(backendPort, { sample: true });
  buildWeb(backend.url, 'dist-preview');
  const web = await serveStatic('dist-preview', webPort);
  console.log(`\nOrvik preview: ${web.url}`);
  console.log(`Fake backend:  ${backend.url}`);
  console.log(`Sign in with ${SAMPLE_CREDENTIALS.email} / ${SAMPLE_CREDENTIALS.password}\n`);
}

void main();
