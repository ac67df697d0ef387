import { describe, expect, it } from 'vitest';
import { words as classicWords } from '../../src/classic/words';
import { splitLetters } from '../../src/platform/letters';
import { cellCountForLevel, getWordsByLevel } from '../../src/puzzle/catalogue/catalogue';
import { largeGridPuzzles } from '../../src/puzzle/catalogue/largeGridPuzzles';
import { transformCell, type PuzzleRecord } from '../../src/puzzle/catalogue/record';
import { smallGridPuzzles } from '../../src/puzzle/catalogue/smallGridPuzzles';
import { decoyProblems, gridLetters, invariantProblems, pathTurns, reversedSteps } from './checks';
import { answerWord, classicProblems } from './classic';
import { readWordList } from './wordlist';

const listed = new Set(readWordList().map((entry) => entry.word));

/** Every record of both tables, with the grid it is played on. */
const allRecords: { name: string; record: PuzzleRecord; cells: 9 | 16 }[] = [
  ...smallGridPuzzles.map((record, i) => ({ name: `small ${i}`, record, cells: 9 as const })),
  ...largeGridPuzzles.map((record, i) => ({ name: `large ${i}`, record, cells: 16 as const })),
];

/** The records the game's design fixes; their words need not be in our list. */
const FIXED = new Set(['small 1', 'small 2', 'small 3', 'small 4', 'small 5', 'small 6', 'small 7', 'small 8', 'small 9', 'large 10', 'large 11', 'large 53', 'large 102']);

/**
 * Fixed records that hold a decoy, kept as the game's design gives them. A player who traces the
 * decoy's path finds nothing there, but the listed path still works:
 * - level 5: "समाज" also reads 2, 1, 4 (स, मा, ज) beside its path 2, 5, 4, since मा is in cells 1 and 5;
 * - level 10: "छुन" also reads 2, 1 (छु, न) beside its path 2, 6, since न is in cells 1 and 6;
 * - level 53: "कुनै पनि" also ends in cell 5 (नि) beside its path ending in cell 2 (नि).
 */
const FIXED_DECOYS = new Map([
  ['small 5', ['"समाज" is spelled by [2,1,4] [2,5,4], listed [2,5,4]']],
  ['large 10', ['"छुन" is spelled by [2,1] [2,6], listed [2,6]']],
  ['large 53', ['"कुनै पनि" is spelled by [15,14,10,6,2] [15,14,10,6,5], listed [15,14,10,6,2]']],
]);

/** The one record that lists a word twice on purpose. */
const DELIBERATE_REPEATS = new Map([['large 102', ['एक']]]);

const key = (record: PuzzleRecord): string => JSON.stringify([record.words, record.positions]);
const rows = (grid: string[], side: number): string =>
  Array.from({ length: side }, (_, r) =>
    grid
      .slice(r * side, r * side + side)
      .map((letter) => (letter === ' ' ? '(blank)' : letter))
      .join(' '),
  ).join(' / ');

describe('the puzzle tables', () => {
  it('hold 10 small and 600 large entries', () => {
    expect(smallGridPuzzles).toHaveLength(10);
    expect(largeGridPuzzles).toHaveLength(600);
  });

  // The grids as the game's design shows them, row by row: this catches a mistyped fixed record.
  it.each([
    [1, 'म हि ला / कु जो र / रा म क'],
    [2, 'ल म ना / स उँ स / प गा बै'],
    [3, 'स ग र / पा नी मा / ने खा था'],
    [4, 'मा हा था / सी ह डा / यो रि पी'],
    [5, 'न मा स / ब ज मा / ही पा सि'],
    [6, 'प न ग / ला य री / चाँ डै ब'],
    [7, 'रै लो क / था र हा / ने प त'],
    [8, 'न भू गो / जि ब ल / क री ग'],
    [9, 'ई क हाँ / भा वि ही / ह वा स'],
    [10, 'नु न छु त / से तो न ल् / दी श मू ला / ब् ता र् ख'],
    [11, 'प् क लो रा / रि ए ग नी / य है न जा / रा वा द् रा'],
    [53, 'ध स नि धा / क् नि प रि / का मा (blank) लो / भा षा नै कु'],
    [102, 'का य ए क / नि य च मा / शू न् बी म / क ए ला हि'],
  ])('level %i lays out as %s', (level, expected) => {
    const cells = cellCountForLevel(level);
    expect(rows(gridLetters(getWordsByLevel(level), cells), cells === 9 ? 3 : 4)).toBe(expected);
  });

  it('keep the invariants of a record in every entry', () => {
    const broken = allRecords
      .map(({ name, record, cells }) => [name, invariantProblems(record, cells)] as const)
      .filter(([, problems]) => problems.length > 0);
    expect(broken).toEqual([]);
  });

  it('use only words of the curated list outside the fixed records', () => {
    const unlisted = allRecords
      .filter(({ name }) => !FIXED.has(name))
      .flatMap(({ name, record }) => record.words.filter((word) => !listed.has(word)).map((word) => `${name}: ${word}`));
    expect(unlisted).toEqual([]);
  });

  it('hold no decoy: only the listed paths of the grid spell a word (the known fixed ones aside)', () => {
    const decoys = new Map(
      allRecords
        .map(({ name, record, cells }) => [name, decoyProblems(record, cells)] as const)
        .filter(([, problems]) => problems.length > 0),
    );
    expect(decoys).toEqual(FIXED_DECOYS);
  });

  it('give every entry a record of its own', () => {
    const keys = allRecords.map(({ record }) => key(record));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('repeat a word within a record only where the record means to', () => {
    const repeats = new Map(
      allRecords
        .map(({ name, record }) => [name, record.words.filter((word, i) => record.words.indexOf(word) !== i)] as const)
        .filter(([, repeated]) => repeated.length > 0),
    );
    expect(repeats).toEqual(DELIBERATE_REPEATS);
  });

  describe('difficulty', () => {
    const authored = (from: number, to: number) =>
      largeGridPuzzles.slice(from, to + 1).filter((_, i) => !FIXED.has(`large ${from + i}`));
    const measure = (records: readonly PuzzleRecord[]) => {
      const sum = (f: (record: PuzzleRecord) => number) => records.reduce((total, record) => total + f(record), 0) / records.length;
      return {
        words: sum((record) => record.words.length),
        turns: sum((record) => record.positions.reduce((t, path) => t + pathTurns(path), 0)),
        reversed: sum((record) => record.positions.reduce((t, path) => t + reversedSteps(path), 0)),
      };
    };

    it('starts with few words on straight paths read forward, of the most common words', () => {
      const rank = new Map(readWordList().map((entry) => [entry.word, entry.rank]));
      for (const record of authored(10, 59)) {
        expect(record.words.length).toBeLessThanOrEqual(5);
        expect(record.positions.map(pathTurns).every((turns) => turns === 0)).toBe(true);
        expect(record.positions.map(reversedSteps).every((steps) => steps === 0)).toBe(true);
        expect(record.words.every((word) => (rank.get(word) ?? Infinity) < 400)).toBe(true);
      }
    });

    it('rises band by band to more words, more turns and more reversed steps', () => {
      const bands = Array.from({ length: 12 }, (_, b) => measure(authored(10 + 50 * b, Math.min(599, 59 + 50 * b))));
      const halves = [measure(authored(10, 304)), measure(authored(305, 599))];
      for (const metric of ['words', 'turns', 'reversed'] as const) {
        expect(halves[1][metric]).toBeGreaterThan(halves[0][metric]);
        expect(bands[11][metric]).toBeGreaterThan(bands[0][metric] + 1);
      }
      expect(bands[11].words).toBeGreaterThanOrEqual(5.5);
      expect(Math.max(...largeGridPuzzles.map((record) => record.words.length))).toBe(6);
    });
  });
});


describe('the levels from 600 on', () => {
  it('keeps every level from 600 on a valid puzzle without decoys, new in every symmetry', () => {
    const problems: string[] = [];
    const seen = new Set<string>();
    for (let symmetry = 0; symmetry < 8; symmetry++) {
      for (let base = 10; base < 600; base++) {
        const level = 10 + 590 * (symmetry === 0 ? 8 : symmetry) + (base - 10);
        const record = getWordsByLevel(level);
        problems.push(...invariantProblems(record, 16).map((p) => `level ${level}: ${p}`));
        // A symmetry moves a fixed record's known decoy along with its path; nothing else may appear.
        const decoys = decoyProblems(record, 16);
        if (decoys.length !== (FIXED_DECOYS.has(`large ${base}`) ? 1 : 0)) problems.push(`level ${level}: ${decoys}`);
        // The letters still fill the grid: each cell shows the letter of the cell it came from.
        const moved = gridLetters(largeGridPuzzles[base], 16);
        const grid = gridLetters(record, 16);
        moved.forEach((letter, cell) => {
          if (grid[transformCell(cell, 4, symmetry)] !== letter) problems.push(`level ${level}: cell ${cell} moved wrong`);
        });
        if (symmetry > 0) seen.add(JSON.stringify(record.positions) + record.words.join());
      }
    }
    expect(problems).toEqual([]);
    expect(seen.size).toBe(7 * 590);
  });
});

describe('the classic level data', () => {
  const records = JSON.parse(classicWords) as { letters: string[]; corrects: string[] }[];

  it('holds 56 records, the first three as the game fixes them', () => {
    expect(records).toHaveLength(56);
    expect(records.slice(0, 3)).toEqual([
      { letters: ['प', 'ति', 'भ', 'ह', 'जा', 'हु', 'रा', 'की', 'ला'], corrects: ['214', '630', '587'] },
      { letters: ['ब', 'गै', 'चा', 'पु', 'जं', 'ग', 'स्', 'त', 'ल'], corrects: ['012', '458', '367'] },
      { letters: ['चि', 'मि', 'सं', 'नी', 'ने', 'सा', 'याँ', 'ट', 'र'], corrects: ['147', '036', '258'] },
    ]);
    expect(records.every((record) => Object.keys(record).sort().join() === 'corrects,letters')).toBe(true);
  });

  it('keeps every record valid and free of decoys', () => {
    const broken = records.map((record, i) => [i, classicProblems(record)] as const).filter(([, p]) => p.length > 0);
    expect(broken).toEqual([]);
  });

  it('asks for three common three-letter words in every authored record, each record its own', () => {
    const unlisted = records
      .slice(3)
      .flatMap((record, i) => record.corrects.map((answer) => answerWord(record, answer)).filter((word) => !listed.has(word) || splitLetters(word).length !== 3).map((word) => `${i + 3}: ${word}`));
    expect(unlisted).toEqual([]);
    expect(new Set(records.map((record) => JSON.stringify(record))).size).toBe(56);
  });
});
