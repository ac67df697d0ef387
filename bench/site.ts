// What every benchmark needs: the site built as players get it and served on loopback,
// and Chromium with a phone-sized touch page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../tests/browser/globalSetup';

export function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export interface Site {
  readonly baseURL: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Builds the site (or serves the build in `reuse`), serves it, and starts Chromium. */
export async function openSite(reuse?: string): Promise<Site> {
  const outDir = reuse ?? mkdtempSync(join(tmpdir(), 'grid-bench-'));
  if (!reuse) await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4800 + Math.floor(Math.random() * 500), strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  return {
    baseURL: server.resolvedUrls!.local[0].replace(/\/$/, ''),
    browser,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      if (!reuse) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A 412 by 915 touch phone, its stored puzzle level set before the app loads. */
export async function phoneContext(site: Site, level: string): Promise<BrowserContext> {
  const context = await site.browser.newContext({
    viewport: { width: 412, height: 915 }, screen: { width: 412, height: 915 }, deviceScaleFactor: 2.625,
    isMobile: true, hasTouch: true, reducedMotion: 'reduce', serviceWorkers: 'block', baseURL: site.baseURL,
  });
  await context.addInitScript((value) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('level', value);
    }
  }, level);
  return context;
}

/** Runs a benchmark's main and exits with its outcome, so a stray handle never keeps it alive. */
export function run(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/** One finger on the screen through the DevTools protocol: down, moved, or lifted (no point). */
export async function finger(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: { x: number; y: number },
): Promise<void> {
  const touchPoints = at ? [{ id: 1, x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1 }] : [];
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}
