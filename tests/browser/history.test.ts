// The browser's own history around the app: the back and forward buttons, reloads, and other
// documents before and after ours. The app keeps one entry of its own above the page it was
// opened on; it must never cost the player the entries they could go forward to.
import { describe, expect, it } from 'vitest';
import { newPhone, type Phone } from './harness';

const PUZZLE = '[data-route="/gameui"]';

async function puzzleOnTop(phone: Phone): Promise<void> {
  await phone.page.locator(`${PUZZLE} [data-cell="0"]`).waitFor();
}

/**
 * Opened on a deep link, away to another document, and back into ours, which starts afresh.
 * Gives the history's length as the other document saw it.
 */
async function backIntoDeepLink(): Promise<{ phone: Phone; length: number }> {
  const phone = await newPhone();
  const { page } = phone;
  await phone.open('/gameui');
  await puzzleOnTop(phone);
  await page.goto('about:blank');
  const length = await page.evaluate(() => history.length);
  await page.goBack();
  // Whether or not the browser kept the page in memory, start it again on this entry.
  await page.reload();
  await puzzleOnTop(phone);
  return { phone, length };
}

describe('the browser history', () => {
  it('keeps the forward entries after going back into a document opened on a deep link', async () => {
    const { phone, length } = await backIntoDeepLink();
    const { page } = phone;
    expect(await page.evaluate(() => history.length)).toBe(length);
    await page.goForward();
    expect(page.url()).toBe('about:blank');
  });

  it('still answers the back action there with the screen below, and forward again with nothing lost', async () => {
    const { phone, length } = await backIntoDeepLink();
    const { page } = phone;
    await page.goBack();
    await expect.poll(() => page.locator(PUZZLE).count()).toBe(0);
    await page.locator('.home').waitFor();
    expect(new URL(page.url()).pathname).toBe('/homepage');
    expect(await page.evaluate(() => history.length)).toBe(length);
    // Forward to the app's own entry, then on to the other document.
    await page.goForward();
    await expect.poll(() => page.evaluate(() => (history.state as { guard?: boolean } | null)?.guard)).toBe(true);
    await page.goForward();
    expect(page.url()).toBe('about:blank');
  });
});
