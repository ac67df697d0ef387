import { describe, expect, it } from 'vitest';
import { newPhone } from './harness';

describe('offline play', () => {
  it('starts again without a network once it has been opened', async () => {
    const phone = await newPhone({ serviceWorkers: 'allow', storage: { level: '3', score: '40' } });
    await phone.open('/');
    const { page, context } = phone;
    // The first visit installs the worker; a page loaded after that is served by it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.getByText('Level :3', { exact: true }).count()).toBe(1);
    // The background this browser shows, not the PNG it never needed.
    const picture = await page.evaluate(async () => {
      const response = await fetch('/assets/bg.avif');
      return { ok: response.ok, type: response.headers.get('content-type') };
    });
    expect(picture).toEqual({ ok: true, type: 'image/avif' });
    // The puzzle, with its lazily loaded animation player, plays from the cache too.
    await page.getByRole('button', { name: 'Play' }).click();
    await page.locator('[data-route="/gameui"] [data-cell="0"]').waitFor();
    await expect.poll(() => page.locator('.game-header-coin-animation').getAttribute('data-state')).toBe('ready');
  });
});

describe('requests', () => {
  it('never leave the app’s own origin', async () => {
    const phone = await newPhone({ serviceWorkers: 'allow' });
    const { page } = phone;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await phone.open('/');
    await page.getByRole('button', { name: 'Play' }).click();
    await page.locator('[data-route="/gameui"] [data-cell="0"]').waitFor();
    await page.getByRole('button', { name: 'Hint' }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForLoadState('networkidle');
    const origin = new URL(page.url()).origin;
    const foreign = requested.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin);
    expect(requested.length).toBeGreaterThan(5);
    expect(foreign).toEqual([]);
    // The fonts and the animation player came with the app, not from elsewhere.
    expect(requested.some((url) => url.endsWith('.woff2'))).toBe(true);
    expect(requested.some((url) => /lottie_light-.*\.js$/.test(url))).toBe(true);
  });
});
