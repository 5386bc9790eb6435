// Local preview: the fake backend with sample data, and the web build served on 127.0.0.1. The
// preview's fake TikTok speaks plain ws:// on 127.0.0.1, which a plain browser accepts.
import { buildWeb } from '../e2e/build_web';
import { SAMPLE_CREDENTIALS } from '../e2e/fake_backend/sample';
import { SAMPLE_LIVES } from '../e2e/fake_backend/lives';
import { startFakeBackend } from '../e2e/fake_backend/index';
import { serveStatic } from '../e2e/static_server';

async function main(): Promise<void> {
  const backendPort = Number(process.env.FAKE_BACKEND_PORT ?? 8787);
  const webPort = Number(process.env.PREVIEW_PORT ?? 8081);
  // The backend has to be up before the build, because the web build takes its URL as an input.
  const backend = await startFakeBackend(backendPort, { sample: true, plainTikTok: true });
  buildWeb(backend.url, 'dist-preview', { preview: true });
  const web = await serveStatic('dist-preview', webPort);
  // The user name for the printed hints comes from the first sample with status 'live'. With no
  // such sample it is empty and the hints show a bare @.
  const onAir = SAMPLE_LIVES.find((live) => live.status === 'live');
  const username = String(onAir?.tiktok_username ?? '');
  console.log(`\nOrvik preview: ${web.url}`);
  console.log(`Fake backend:  ${backend.url}`);
  console.log(`Sign in with ${SAMPLE_CREDENTIALS.email} / ${SAMPLE_CREDENTIALS.password}`);
  console.log(`Sample live on air: TikTok @${username}, monitor /live/${username}`);
  console.log(`  (the Lives tab, then @${username} under "Lives recientes"; or start a new live there)`);
  console.log(
    `Ended the sample live? Put it back on air: curl -X POST ${backend.url}/__control/lives ` +
      `-H 'content-type: application/json' -d '{"reset":true}'\n`,
  );
}

// Nothing awaits or catches this promise, so a failed start, such as a port already in use,
// surfaces as an unhandled rejection.
void main();
