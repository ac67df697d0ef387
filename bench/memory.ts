// Does a long session hold on to memory? Plays the puzzle level after level through the real
// screen (a finger swipes every word, "Next Level" goes on), then opens and leaves the puzzle
// screen again and again, and prints the JavaScript heap, DOM nodes and event listeners after
// a forced garbage collection at each checkpoint. Growth that keeps pace with the levels
// played or the screens opened is a leak; a flat line is what we want.
//
// Run: npx tsx bench/memory.ts [--reuse DIR] [--levels N] [--visits N]
import type { CDPSession, Page } from 'playwright-core';
import { getWordsByLevel } from '../src/puzzle/catalogue/catalogue';
import { argument, finger, openSite, phoneContext, run } from './site';

const PUZZLE = '[data-route="/gameui"]';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function centre(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(cdp: CDPSession, at: { x: number; y: number }) {
  await finger(cdp, 'touchStart', at);
  await finger(cdp, 'touchEnd');
}

async function until(check: () => Promise<boolean>, what: string) {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await sleep(25);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const dialogCount = (page: Page) => page.locator('[role="dialog"]').count();

async function swipe(page: Page, cdp: CDPSession, cells: readonly number[]) {
  const points = await Promise.all(cells.map((c) => centre(page, `${PUZZLE} [data-cell="${c}"]`)));
  await finger(cdp, 'touchStart', points[0]);
  for (let i = 1; i < points.length; i++) {
    for (let s = 1; s <= 8; s++) {
      const t = s / 8;
      await finger(cdp, 'touchMove', {
        x: points[i - 1].x + (points[i].x - points[i - 1].x) * t,
        y: points[i - 1].y + (points[i].y - points[i - 1].y) * t,
      });
    }
  }
  await sleep(120); // rest before lifting, so the next tap is not taken as a fling's stop
  await finger(cdp, 'touchEnd');
}

async function playLevel(page: Page, cdp: CDPSession, level: number) {
  const { positions } = getWordsByLevel(level);
  for (const [i, path] of positions.entries()) {
    await swipe(page, cdp, path);
    await until(async () => (await dialogCount(page)) === 1, `the dialog after word ${i + 1} of level ${level}`);
    if (i < positions.length - 1) {
      await tap(cdp, { x: 6, y: 900 });
      await until(async () => (await dialogCount(page)) === 0, 'the celebration to close');
    }
  }
  await tap(cdp, await centre(page, '[role="dialog"] .dlg-next'));
  await until(async () => (await dialogCount(page)) === 0, `level ${level + 1}`);
}

async function measure(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heap: value('JSHeapUsedSize') / 1024 / 1024,
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

function report(label: string, m: Awaited<ReturnType<typeof measure>>) {
  console.log(`${label.padEnd(28)} heap ${m.heap.toFixed(2).padStart(6)} MB   nodes ${String(m.nodes).padStart(6)}   listeners ${String(m.listeners).padStart(5)}`);
}

async function main(): Promise<void> {
  const levels = Number(argument('--levels') ?? 30);
  const visits = Number(argument('--visits') ?? 30);
  const site = await openSite(argument('--reuse'));
  try {
    const context = await phoneContext(site, '1');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/gameui');
    await page.locator(`${PUZZLE} [data-cell="0"]`).waitFor();
    await sleep(500);
    console.log(`Chromium ${site.browser.version()}: ${levels} levels played, then ${visits} visits to the puzzle screen`);
    report('start (level 1)', await measure(cdp));
    for (let level = 1; level <= levels; level++) {
      await playLevel(page, cdp, level);
      if (level % 10 === 0 || level === levels) report(`after level ${level}`, await measure(cdp));
    }
    // Leave the puzzle for home and come back, again and again: each visit builds a new screen.
    for (let visit = 1; visit <= visits; visit++) {
      await page.goBack();
      await until(async () => (await page.locator(PUZZLE).count()) === 0, 'the puzzle screen to close');
      await page.getByRole('button', { name: 'Play' }).click();
      await page.locator(`${PUZZLE} [data-cell="0"]`).waitFor();
      if (visit % 10 === 0 || visit === visits) report(`after ${visit} visits`, await measure(cdp));
    }
    await context.close();
  } finally {
    await site.close();
  }
}

run(main);
