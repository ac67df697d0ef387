// An automated player: it reads each level's puzzle from the catalogue, as the game does, and
// solves it through the real screen by swiping every word's cells with a finger, level after
// level, across the move from the 3 by 3 to the 4 by 4 grid.
import { describe, expect, it } from 'vitest';
import { WordGridGenerator } from '../../src/puzzle/generator';
import { cellCountForLevel, getWordsByLevel } from '../../src/puzzle/catalogue/catalogue';
import { cellCentres, centreOf, corner, newPhone, type Phone, type Point } from './harness';

const PUZZLE = '[data-route="/gameui"]';
const LAST_LEVEL = 12;

let phone: Phone | undefined;
const dialogs = (p: Phone) => p.page.locator('[role="dialog"]');
const header = (p: Phone) =>
  Promise.all([
    p.page.locator(`${PUZZLE} .game-header-level`).textContent(),
    p.page.locator(`${PUZZLE} .game-header-score`).textContent(),
  ]);
const foundCells = (p: Phone) =>
  p.page.locator(`${PUZZLE} [data-cell][data-found]`).evaluateAll((cells) =>
    cells.map((cell) => Number(cell.getAttribute('data-cell'))).sort((a, b) => a - b),
  );

/** A finger through the centres of the cells, in steps of about 10 px, resting on the last before it lifts. */
async function swipeCells(p: Phone, cells: readonly number[]): Promise<void> {
  const points: Point[] = await cellCentres(p.page, cells, PUZZLE);
  await p.touch.start(1, points[0]);
  for (let i = 1; i < points.length; i++) {
    const [from, to] = [points[i - 1], points[i]];
    await p.touch.glide(1, from, to, { stepPx: 10 });
  }
  // A finger lifted while still moving flings, and Chromium then eats the next tap.
  await p.page.waitForTimeout(120);
  await p.touch.end(1);
}

describe('an automated player', () => {
  it(`solves levels 1 to ${LAST_LEVEL} through the screen`, { timeout: 240_000 }, async () => {
    phone = await newPhone();
    const p = phone;
    await p.open('/gameui');
    await p.page.locator(`${PUZZLE} [data-cell="0"]`).waitFor();
    let coins = 0;

    for (let level = 1; level <= LAST_LEVEL; level++) {
      const { words, positions } = getWordsByLevel(level);
      const cellCount = cellCountForLevel(level);
      expect(await header(p)).toEqual([`Level : ${level}`, String(coins)]);
      const letters = await p.page.locator(`${PUZZLE} [data-cell]`).allTextContents();
      expect(letters, `the grid of level ${level}`).toEqual(new WordGridGenerator(cellCount).getCharGrid(words, positions));

      const solved: number[] = [];
      for (const [i, path] of positions.entries()) {
        await swipeCells(p, path);
        solved.push(...path);
        coins += 5 * path.length;
        await expect
          .poll(() => foundCells(p), { message: `"${words[i]}" on level ${level}` })
          .toEqual([...solved].sort((a, b) => a - b));
        if (i < positions.length - 1) {
          await expect.poll(() => dialogs(p).count()).toBe(1);
          await p.touch.tap(corner(p.page));
          await expect.poll(() => dialogs(p).count()).toBe(0);
        }
      }

      await expect.poll(() => dialogs(p).getByText('LEVEL COMPLETE').count()).toBe(1);
      expect(await header(p)).toEqual([`Level : ${level + 1}`, String(coins)]);
      await p.touch.tap(await centreOf(p.page, '[role="dialog"] .dlg-next'));
      await expect.poll(() => dialogs(p).count()).toBe(0);
      expect(await p.page.locator(`${PUZZLE} [data-cell]`).count()).toBe(cellCountForLevel(level + 1));
    }

    expect(coins).toBe(9 * 45 + (LAST_LEVEL - 9) * 80);
    expect(await p.page.evaluate(() => [localStorage.getItem('level'), localStorage.getItem('score')])).toEqual([
      String(LAST_LEVEL + 1),
      String(coins),
    ]);
  });
});
