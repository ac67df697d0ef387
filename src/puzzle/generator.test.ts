import { afterEach, describe, expect, it, vi } from 'vitest';
import { getWordsByLevel } from './catalogue/catalogue';
import { Util, WordGridGenerator } from './generator';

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
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, 0xff000000],
    [(0x12345678 + 0.5) / 0xffffffff, 0xff345678], // alpha replaced, colour bits kept
    [1 - 2 ** -53, 0xfffffffe], // n stays below 0xFFFFFFFF
  ])('draws %d as %s', (random, colour) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(Util.randomOpaqueColor()).toBe(colour);
  });

  it('gives independent opaque colours, as unsigned ARGB numbers', () => {
    const colours = Array.from({ length: 200 }, () => Util.randomOpaqueColor());
    expect(colours.every((c) => c >>> 24 === 0xff && c >= 0xff000000 && c <= 0xffffffff)).toBe(true);
    expect(new Set(colours).size).toBeGreaterThan(190);
  });
});
