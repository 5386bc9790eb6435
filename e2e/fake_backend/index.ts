// Builds the fake backend with every area module installed.
//
// An area module is a file in this folder, or a folder of its own with an index.ts (an area of
// several resources, a file each), that exports
//   export function installArea(backend: FakeBackend, options: FakeBackendOptions): void
// registering its routes (see `authedRoute` in auth.ts for those that need a signed-in seller),
// its websockets, its control calls under /__control/<area>/ and its per-test reset
// (`backend.onReset`, see server.ts). Every such file is found and installed here, in file-name
// order, so a new area needs no line in this file. An area that reads another's state when it
// is installed names it in `export const installAfter = ['relay']`. Modules do nothing when
// merely loaded.
import fs from 'node:fs';
import path from 'node:path';

import { FakeBackend, type FakeBackendArea, type FakeBackendOptions } from './server';

// Files that are no area: this one, and the process entry, which starts a server when loaded.
const NOT_AREAS = new Set(['index.ts', 'main.ts']);

function areaModules(): FakeBackendArea[] {
  const areas = new Map<string, FakeBackendArea>();
  for (const f of fs.readdirSync(__dirname).sort()) {
    const isFile = /^[a-z0-9_]+\.ts$/.test(f) && !NOT_AREAS.has(f);
    const isFolder = /^[a-z0-9_]+$/.test(f) && fs.existsSync(path.join(__dirname, f, 'index.ts'));
    if (!isFile && !isFolder) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- area modules are found by name
    const mod = require(path.join(__dirname, f)) as Partial<FakeBackendArea>;
    if (typeof mod.installArea === 'function') areas.set(isFile ? f.slice(0, -'.ts'.length) : f, mod as FakeBackendArea);
  }
  const ordered: FakeBackendArea[] = [];
  const visiting = new Set<string>();
  const visit = (name: string) => {
    const area = areas.get(name);
    if (!area || ordered.includes(area)) return;
    if (visiting.has(name)) throw new Error(`fake backend areas install after each other: ${name}`);
    visiting.add(name);
    for (const before of area.installAfter ?? []) visit(before);
    ordered.push(area);
  };
  for (const name of areas.keys()) visit(name);
  return ordered;
}

export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const backend = new FakeBackend();
  for (const area of areaModules()) area.installArea(backend, options);
  return backend;
}

export async function startFakeBackend(port = 0, options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const backend = createFakeBackend(options);
  await backend.listen(port);
  return backend;
}

export { FakeBackend, type FakeBackendOptions };
