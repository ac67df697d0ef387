import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    wsEndpoint: string;
  }
}

/** Chromium from CHROME_PATH or PATH; the tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to ${fromEnv}, which does not exist`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install chromium`) ' +
      'or point CHROME_PATH at a Chromium or Chrome binary.',
  );
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

const FIXTURES = 'tests/browser/fixtures';

/**
 * Test-only pages that mount one piece of the app (a dialog, an animation) on its
 * own; they go into the test build, never into the site players get.
 * Served at /tests/browser/fixtures/<name>.html.
 */
function fixturePages(): Record<string, string> {
  if (!existsSync(FIXTURES)) return {};
  const pages = readdirSync(FIXTURES).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [`fixture-${name.replace(/\.html$/, '')}`, join(FIXTURES, name)]));
}

/** Builds the site as players get it, serves it on loopback, and starts one shared browser. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium();
  // A build of its own per run, so runs side by side never serve each other's files.
  const outDir = mkdtempSync(join(tmpdir(), 'grid-build-'));
  // The test runner sets NODE_ENV=test, which would give React's development build.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: 'index.html', ...fixturePages() } } },
  });
  if (runnerEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = runnerEnv;
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4300 + Math.floor(Math.random() * 500), strictPort: false },
  });
  const baseURL = server.resolvedUrls?.local[0];
  if (!baseURL) throw new Error('the preview server did not report its address');
  const browser = await chromium.launchServer({ executablePath, args: CHROMIUM_ARGS, headless: true });
  project.provide('baseURL', baseURL.replace(/\/$/, ''));
  project.provide('wsEndpoint', browser.wsEndpoint());
  return async () => {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  };
}
