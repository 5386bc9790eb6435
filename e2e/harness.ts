// A small runner for the browser tests: one fake backend, one web build, one chromium;
// each test gets a fresh browser context and a fake backend reset to its starting data
// (`FakeBackend.resetAll`). Writes e2e/artifacts/e2e.json with the counts. Shared steps: steps.ts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { FakeBackend } from './fake_backend/server';

export interface E2EContext {
  backend: FakeBackend;
  webUrl: string;
  browser: Browser;
  /** A fresh context (own storage); closed after the test. */
  newContext(): Promise<BrowserContext>;
  newPage(): Promise<Page>;
  /** A page in a context that trusts no self-signed certificate, as a plain browser. */
  newPlainPage(): Promise<Page>;
  screenshot(page: Page, name: string): Promise<void>;
  /** The local preview's build and backend (plain ws:// TikTok), built on first use. */
  preview(): Promise<{ webUrl: string; backend: FakeBackend }>;
}

type TestFn = (ctx: E2EContext) => Promise<void>;
const tests: { name: string; fn: TestFn }[] = [];

export function e2eTest(name: string, fn: TestFn): void {
  tests.push({ name, fn });
}

export const ARTIFACTS = path.join(__dirname, 'artifacts');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function runAll(
  base: Omit<E2EContext, 'newContext' | 'newPage' | 'newPlainPage' | 'screenshot'>,
): Promise<{
  passed: number;
  failed: number;
}> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  let passed = 0;
  let failed = 0;
  const only = process.env.E2E_ONLY;
  for (const t of tests) {
    if (only && !t.name.includes(only)) continue;
    const contexts: BrowserContext[] = [];
    const ctx: E2EContext = {
      ...base,
      async newContext() {
        const c = await base.browser.newContext({
          ignoreHTTPSErrors: true,
          viewport: { width: 412, height: 892 },
        });
        contexts.push(c);
        return c;
      },
      async newPage() {
        const c = await ctx.newContext();
        return c.newPage();
      },
      async newPlainPage() {
        const c = await base.browser.newContext({ viewport: { width: 412, height: 892 } });
        contexts.push(c);
        return c.newPage();
      },
      async screenshot(page, name) {
        await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
      },
    };
    const started = Date.now();
    try {
      await base.backend.resetAll();
      await t.fn(ctx);
      passed += 1;
      console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed += 1;
      console.log(`  ✗ ${t.name}\n    ${(e as Error).stack ?? String(e)}`);
      const pages = contexts.flatMap((c) => c.pages());
      await Promise.all(
        pages.map((p, i) =>
          p
            .screenshot({ path: path.join(ARTIFACTS, `FAILED-${t.name.replace(/\W+/g, '_')}-${i}.png`) })
            .catch(() => undefined),
        ),
      );
    } finally {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    }
  }
  return { passed, failed };
}
