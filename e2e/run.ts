// Entry of the browser tests: fake backend, web build against it, static server, chromium.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, builtBackendPort } from './build_web';
import { startFakeBackend } from './fake_backend/index';
import type { FakeBackend } from './fake_backend/server';
import { ARTIFACTS, launchBrowser, runAll } from './harness';
import { serveStatic } from './static_server';

async function main(): Promise<number> {
  const outDir = path.join(__dirname, '..', 'dist-e2e');
  const reuse = Boolean(process.env.E2E_SKIP_BUILD);
  // A web build is made for one backend URL, so a reused build needs the fake backend back on the
  // port read from outDir. Port 0 lets the system pick a free one, which buildWeb then receives
  // through backend.url.
  const backend = await startFakeBackend(reuse ? builtBackendPort(outDir, 'E2E_SKIP_BUILD') : 0, {
    sample: true,
  });
  if (!reuse) buildWeb(backend.url, outDir);
  const web = await serveStatic(outDir);
  const browser = await launchBrowser();
  // Requiring a file runs its e2eTest calls, which add to the harness's list, so this has to come
  // before runAll walks that list. Sorting makes 00_smoke run before 10_app_frame.
  for (const f of fs.readdirSync(path.join(__dirname, 'tests')).sort()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- test files register themselves
    if (f.endsWith('.e2e.ts')) require(path.join(__dirname, 'tests', f));
  }
  // The preview's own build, made only when a test asks for it.
  const previews: Promise<{ webUrl: string; backend: FakeBackend; close(): Promise<void> }>[] = [];
  const startPreview = async () => {
    const previewBackend = await startFakeBackend(0, { sample: true, plainTikTok: true });
    const previewDir = path.join(__dirname, '..', 'dist-e2e-preview');
    buildWeb(previewBackend.url, previewDir, { preview: true });
    const previewWeb = await serveStatic(previewDir);
    return {
      webUrl: previewWeb.url,
      backend: previewBackend,
      close: async () => {
        await previewWeb.close();
        await previewBackend.close();
      },
    };
  };
  let result = { passed: 0, failed: 1 };
  try {
    result = await runAll({
      backend,
      webUrl: web.url,
      browser,
      preview: () => {
        // The promise is stored before it settles, so later calls share one build and one backend;
        // a failed start is shared in the same way.
        if (previews.length === 0) previews.push(startPreview());
        return previews[0];
      },
    });
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
    // Awaiting the stored promise lets a preview that is still starting finish before it is
    // closed.
    for (const p of previews) await (await p).close();
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, 'e2e.json'), JSON.stringify(result));
  console.log(`browser: ${result.passed} passed, ${result.failed} failed`);
  return result.failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.writeFileSync(path.join(ARTIFACTS, 'e2e.json'), JSON.stringify({ passed: 0, failed: 1 }));
    process.exit(1);
  },
);
