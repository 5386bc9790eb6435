// Builds the web export against a given backend address (written to a temporary .env). The local
// preview's build also lets the relay reach the fake TikTok over plain ws:// on this machine.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const BACKEND_FILE = 'e2e-backend.json';

export function buildWeb(apiBaseUrl: string, outDir: string, options: { preview?: boolean } = {}): void {
  const envFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-env-')), '.env');
  fs.writeFileSync(envFile, `API_BASE_URL=${apiBaseUrl}\n`);
  // Metro keeps its transform cache under the temporary folder, shared by every checkout on the
  // machine, and the inlined app config is not part of its keys: each output gets its own.
  const cacheRoot = path.join(
    os.tmpdir(),
    `orvik-metro-${createHash('sha1').update(path.resolve(outDir)).digest('hex').slice(0, 12)}`,
  );
  fs.mkdirSync(cacheRoot, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ORVIK_ENV_FILE: envFile,
      TMPDIR: cacheRoot,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_ORVIK_PREVIEW_BUILD: options.preview ? '1' : '',
    },
  });
  if (r.status !== 0) throw new Error(`web export failed (${r.status})`);
  fs.writeFileSync(
    path.join(outDir, BACKEND_FILE),
    JSON.stringify({ port: Number(new URL(apiBaseUrl).port) }),
  );
}

/** The build has the backend's address built in: a reused build needs the port it was made for. */
export function builtBackendPort(outDir: string, hint: string): number {
  try {
    const { port } = JSON.parse(fs.readFileSync(path.join(outDir, BACKEND_FILE), 'utf8')) as {
      port?: unknown;
    };
    if (typeof port === 'number') return port;
  } catch {
    // no earlier build of this runner
  }
  throw new Error(`${hint} needs an earlier build in ${path.basename(outDir)}: run once without it`);
}
