/**
 * Shared helpers for browser tests: a phone-sized touch page on the built app,
 * real touch input through the DevTools protocol, and screenshots to look at.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { inject, onTestFinished } from 'vitest';

export interface Point {
  readonly x: number;
  readonly y: number;
}

let shared: Promise<Browser> | undefined;

/** The browser started for this run, connected once per test file. */
export function browser(): Promise<Browser> {
  shared ??= chromium.connect(inject('wsEndpoint'));
  return shared;
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** Page transitions and pulses take time; most tests do not need to watch them. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** localStorage entries present before the app first loads. */
  storage?: Record<string, string>;
  /** Scripts run before the app's own code on every load. */
  initScripts?: string[];
  /** The service worker is blocked unless a test is about offline play. */
  serviceWorkers?: 'allow' | 'block';
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly touch: TouchScreen;
  /** Opens a path of the app, "/" by default, and waits until the app has drawn. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

/** A phone for the running test; it is closed when that test ends. */
export async function newPhone(options: PhoneOptions = {}): Promise<Phone> {
  const {
    width = 412, height = 915, reducedMotion = 'reduce', storage, initScripts = [], serviceWorkers = 'block',
  } = options;
  const context = await (await browser()).newContext({
    viewport: { width, height },
    screen: { width, height },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    reducedMotion,
    serviceWorkers,
    baseURL: inject('baseURL'),
  });
  if (storage) {
    // Seed once per context: a reload must see what the app wrote, not the seed again.
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  for (const script of initScripts) await context.addInitScript(script);
  // Closed when the test that opened it ends, pass or fail.
  onTestFinished(() => context.close());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    touch: new TouchScreen(cdp),
    async open(path = '/') {
      await page.goto(path);
      await page.locator('#root > *').first().waitFor();
    },
    close: () => context.close(),
  };
}

/**
 * Fingers on the screen, as the DevTools protocol dispatches them: every event
 * lists all fingers still down, which is how a second finger is made.
 */
export class TouchScreen {
  private readonly down = new Map<number, Point>();

  constructor(private readonly cdp: CDPSession) {}

  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y, radiusX: 4, radiusY: 4, force: 1 }));
  }

  async start(id: number, at: Point): Promise<void> {
    this.down.set(id, at);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  async move(id: number, to: Point): Promise<void> {
    this.down.set(id, to);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Lifts one finger; a touchEnd lists the points it releases, so only this one is sent. */
  async end(id: number): Promise<void> {
    const at = this.down.get(id);
    if (!at) return;
    const lifted = this.points().filter((p) => p.id === id);
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: this.down.size === 0 ? [] : lifted,
    });
  }

  /** Moves a finger already down along a straight line, in `steps` events. */
  async glide(id: number, from: Point, to: Point, steps = 6): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.move(id, { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    }
  }

  /** One finger down on the first point, through every point in turn, then lifted. */
  async swipe(points: readonly Point[], stepsPerSegment = 6, id = 1): Promise<void> {
    if (points.length === 0) return;
    await this.start(id, points[0]);
    for (let i = 1; i < points.length; i++) await this.glide(id, points[i - 1], points[i], stepsPerSegment);
    await this.end(id);
  }

  /** A short touch without movement. */
  async tap(at: Point, id = 1): Promise<void> {
    await this.start(id, at);
    await this.end(id);
  }
}

/** The centre of an element in page coordinates. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Centres of the grid cells with these indices, found by their data-cell attribute. */
export async function cellCentres(page: Page, cells: readonly number[], scope = ''): Promise<Point[]> {
  return Promise.all(cells.map((cell) => centreOf(page, `${scope} [data-cell="${cell}"]`.trim())));
}

/** A point in the page well outside any dialog, for "tap outside". */
export function corner(page: Page): Point {
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  return { x: 6, y: size.height - 6 };
}

/** Saves a screenshot under test-results/screenshots and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), 'test-results', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  console.log(`screenshot: ${path}`);
  return path;
}

/**
 * An init script that records every sound the page starts, with the file it came
 * from and its speed, into `window.__soundLog`. It follows fetched array buffers
 * into decodeAudioData, so it needs the app to fetch and decode its sound files.
 */
export const SOUND_LOG_SCRIPT = `(() => {
  const log = [];
  Object.defineProperty(window, '__soundLog', { value: log });
  const sourceOf = new WeakMap();
  const originalFetch = window.fetch;
  window.fetch = async function (input, init) {
    const response = await originalFetch.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url ?? String(input);
    const originalArrayBuffer = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const data = await originalArrayBuffer();
      sourceOf.set(data, new URL(url, location.href).pathname);
      return data;
    };
    return response;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (data, ...rest) {
    const src = sourceOf.get(data);
    return decode.call(this, data, ...rest).then((buffer) => {
      if (src) sourceOf.set(buffer, src);
      return buffer;
    });
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    log.push({ src: (this.buffer && sourceOf.get(this.buffer)) || null, rate: this.playbackRate.value, at: performance.now() });
    return start.apply(this, args);
  };
})();`;

export interface SoundStart {
  readonly src: string | null;
  readonly rate: number;
  readonly at: number;
}

/** The sounds started so far on a page opened with SOUND_LOG_SCRIPT. */
export function soundLog(page: Page): Promise<SoundStart[]> {
  return page.evaluate(() => (window as unknown as { __soundLog: SoundStart[] }).__soundLog.slice());
}
