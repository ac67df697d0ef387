import { describe, expect, it } from 'vitest';
import { getWordsByLevel } from './catalogue/catalogue';
import { contrastWithWhite, MIN_FOUND_CONTRAST, Util, WordGridGenerator } from './generator';

const rows = (grid: readonly string[], side: number) =>
  Array.from({ length: side }, (_, r) => grid.slice(r * side, r * side + side).join(' '));

describe('WordGridGenerator.getCharGrid', () => {
  it('lays level 1 along its paths, not in reading order of the words', () => {
    const { words, positions } = getWordsByLevel(1);
    const grid = new WordGridGenerator(9).getCharGrid(words, positions);
    expect(rows(grid, 3)).toEqual(['म हि ला', 'कु जो र', 'रा म क']);
  });

  it('keeps conjunct halves apart on the 4 by 4 grid of level 10', () => {
    const { words, positions } = getWordsByLevel(10);
    const grid = new WordGridGenerator(16).getCharGrid(words, positions);
    expect(rows(grid, 4)).toEqual(['नु न छु त', 'से तो न ल्', 'दी श मू ला', 'ब् ता र् ख']);
  });

  it('gives a space its own cell (level 53, "कुनै पनि")', () => {
    const { words, positions } = getWordsByLevel(53);
    const grid = new WordGridGenerator(16).getCharGrid(words, positions);
    expect(grid[10]).toBe(' ');
    expect(grid.every((letter) => letter.length > 0)).toBe(true);
  });

  it('fills both groups of cells of a word listed twice (level 102, "एक")', () => {
    const { words, positions } = getWordsByLevel(102);
    const grid = new WordGridGenerator(16).getCharGrid(words, positions);
    expect([grid[2], grid[3]]).toEqual(['ए', 'क']);
    expect([grid[13], grid[12]]).toEqual(['ए', 'क']);
  });

  it('leaves cells empty and writes nothing outside the grid for a broken record', () => {
    const grid = new WordGridGenerator(9).getCharGrid(['कमल', 'घर'], [[0, 1, 12], [-1]]);
    expect(grid).toEqual(['क', 'म', '', '', '', '', '', '', '']);
    expect(Object.keys(grid)).toHaveLength(9);
  });
});

describe('Util.randomOpaqueColor', () => {
  it.each([
    [0, 0xff000000],
    [(0x12345678 + 0.5) / 0xffffffff, 0xff345678], // alpha replaced, colour bits kept
    [(0xffc62828 + 0.5) / 0xffffffff, 0xffc62828], // a strong red keeps white legible
  ])('draws %d as %s', (random, colour) => {
    expect(Util.randomOpaqueColor(() => random)).toBe(colour);
  });

  it('draws again for a fill too pale for white letters', () => {
    const draws = [(0xfffff176 + 0.5) / 0xffffffff, (0x00283593 + 0.5) / 0xffffffff];
    expect(Util.randomOpaqueColor(() => draws.shift()!)).toBe(0xff283593);
  });

  it('never loops for ever: a source that keeps drawing white ends on a darkened colour', () => {
    const colour = Util.randomOpaqueColor(() => 1 - 2 ** -53); // n stays below 0xFFFFFFFF
    expect(colour >>> 24).toBe(0xff);
    expect(contrastWithWhite(colour)).toBeGreaterThanOrEqual(MIN_FOUND_CONTRAST);
  });

  it('gives independent opaque colours on which white bold letters reach 3:1', () => {
    const colours = Array.from({ length: 2000 }, () => Util.randomOpaqueColor());
    expect(colours.every((c) => c >>> 24 === 0xff && c >= 0xff000000 && c <= 0xffffffff)).toBe(true);
    expect(Math.min(...colours.map(contrastWithWhite))).toBeGreaterThanOrEqual(3);
    expect(new Set(colours).size).toBeGreaterThan(1990);
    // Still spread over the hues: each of red, green and blue leads in some of them.
    const leads = new Set(colours.map((c) => [16, 8, 0].reduce((best, s) => (((c >>> s) & 0xff) > ((c >>> best) & 0xff) ? s : best), 16)));
    expect(leads).toEqual(new Set([16, 8, 0]));
  });
});

describe('contrastWithWhite', () => {
  it.each([
    [0xff000000, 21],
    [0xffffffff, 1],
    [0xff767676, 4.54], // the usual grey that just passes 4.5:1
    [0xff959595, 3.0],
  ])('white on %s is %s:1', (argb, ratio) => {
    expect(contrastWithWhite(argb)).toBeCloseTo(ratio, 1);
  });
});
