// Builds the web export against a given backend address (written to a temporary .env).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const BACKEND_FILE = 'e2e-backend.json';

export function buildWeb(apiBaseUrl: string, outDir: string): void {
  const envFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-env-')), '.env');
  fs.writeFileSync(envFile, `API_BASE_URL=${apiBaseUrl}\n`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, ORVIK_ENV_FILE: envFile, EXPO_OFFLINE: '1', CI: '1' },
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
