// Authors the puzzle content of the game from the curated word list, seeded and reproducible:
//   src/puzzle/catalogue/largeGridPuzzles.ts  the 600 entries of the 4 by 4 table (levels 10 to
//                                    599; the four fixed records of given.ts are written unchanged,
//                                    and entries 0 to 9, which no level selects, are authored too);
//   src/classic/wordsData.ts         the 56 records of the classic game (0 to 2 fixed).
// Every authored record is checked as it is built: the invariants of a record, every word in the
// list, no word twice, no hidden word (no path of the grid but an answer spells a word of the
// game's list or a headword), no word used again within REPEAT_GAP levels. Difficulty rises band
// by band (see BANDS); the first word of a record, which the hint shows, is its longest and most
// common. The run prints the figures of every band.
//
// Run:  npx tsx tools/catalogue/generate.ts            writes both data modules
//       npx tsx tools/catalogue/generate.ts --check    compares with the committed modules instead
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { PuzzleRecord } from '../../src/puzzle/catalogue/record';
import { smallGridPuzzles } from '../../src/puzzle/catalogue/smallGridPuzzles';
import {
  invariantProblems, isConjunctHeavy, lettersOf, neighboursOf, pathTurns, reversedSteps, type WordFinder,
} from './checks';
import { answerWord, classicProblems, type ClassicRecord } from './classic';
import { BAND_SIZE, FIRST_LARGE_LEVEL, LEVEL_COUNT, bandFigures, figuresTable } from './figures';
import { GIVEN_CLASSIC, GIVEN_LARGE } from './given';
import { gameWordFinder, readWordList, type ListedWord } from './wordlist';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const LARGE_MODULE = join(ROOT, 'src', 'puzzle', 'catalogue', 'largeGridPuzzles.ts');
export const CLASSIC_MODULE = join(ROOT, 'src', 'classic', 'wordsData.ts');

/** The seed of the whole catalogue. Changing it authors a different catalogue. */
const SEED = 0x6e65_7061;

const CELLS = 16;
const SIDE = 4;
/** A word comes back no sooner than this many levels after its last use, also across the wrap. */
const REPEAT_GAP = 30;
/** Levels 600 on replay levels 10 to 599: a span of this many levels. */
const CYCLE = LEVEL_COUNT - FIRST_LARGE_LEVEL;
/** Words of an authored record: 4 beside the records that hold more, so every band averages 5. */
const WORDS_PER_RECORD = 5;

/**
 * The letters of a record's words, and how often a record takes them. A 4 by 4 grid of five
 * words has 16 letters, 3.2 a word: when the longest word grows the others shrink, so a band
 * raises its longest word (the hint) while it keeps the two-letter words to two at most.
 */
type Menu = readonly (readonly [weight: number, lengths: readonly number[]])[];
/** Menus by the length of the longest word. */
const LONGEST_4: Menu = [[4, [4, 3, 3, 3, 3]], [4, [4, 4, 3, 3, 2]], [2, [4, 4, 4, 2, 2]]];
const LONGEST_5: Menu = [[4, [5, 3, 3, 3, 2]], [1, [5, 4, 3, 2, 2]]];
const LONGEST_6: Menu = [[1, [6, 3, 3, 2, 2]]];
/** Records of four words, where a fixed record of six words in the band makes up for them. */
const FOUR: Menu = [[1, [4, 4, 4, 4]]];

/**
 * Difficulty per band of 50 levels (band 0 is levels 10 to 59): the shares of records whose
 * longest word has five and six letters (the rest have four), the turns summed over the paths
 * and the steps read right to left or bottom to top of a record, on average, and the share of
 * conjunct-heavy words (two viramas or more) the band may hold. Each band deals these from
 * shuffled decks, so it holds them exactly. A 4 by 4 grid of five words has 11 steps and at most
 * 6 turns; a word of five letters or more must turn.
 */
const BANDS: readonly {
  longest: readonly [five: number, six: number];
  turns: number;
  reversed: number;
  conjuncts: number;
}[] = [
  { longest: [0, 0], turns: 0, reversed: 0, conjuncts: 0 },
  { longest: [0.3, 0], turns: 0.5, reversed: 0.5, conjuncts: 0 },
  { longest: [0.6, 0], turns: 1.4, reversed: 1.5, conjuncts: 0.01 },
  { longest: [0.75, 0.04], turns: 2.2, reversed: 2, conjuncts: 0.02 },
  { longest: [0.8, 0.06], turns: 2.6, reversed: 2.5, conjuncts: 0.03 },
  { longest: [0.82, 0.08], turns: 3, reversed: 3, conjuncts: 0.04 },
  { longest: [0.82, 0.1], turns: 3.3, reversed: 3.5, conjuncts: 0.05 },
  { longest: [0.8, 0.12], turns: 3.6, reversed: 4, conjuncts: 0.06 },
  { longest: [0.8, 0.14], turns: 3.9, reversed: 4.5, conjuncts: 0.07 },
  { longest: [0.78, 0.16], turns: 4.2, reversed: 5, conjuncts: 0.08 },
  { longest: [0.76, 0.18], turns: 4.5, reversed: 5.5, conjuncts: 0.09 },
  { longest: [0.74, 0.2], turns: 4.8, reversed: 6, conjuncts: 0.1 },
];

/** mulberry32: a small, fast, well-mixed 32-bit generator; the same seed gives the same stream. */
class Random {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  between(min: number, max: number): number {
    return min + this.int(max - min + 1);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
  weighted<T>(items: readonly (readonly [number, T])[]): T {
    let left = this.next() * items.reduce((sum, [weight]) => sum + weight, 0);
    for (const [weight, item] of items) {
      left -= weight;
      if (left < 0) return item;
    }
    return items[items.length - 1][1];
  }
  shuffle<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }
}

const recordKey = (record: PuzzleRecord): string => JSON.stringify([record.words, record.positions]);

/** Levels between two uses of a word: across the wrap from 599 to 600 (level 10 again) too. */
function levelDistance(a: number, b: number): number {
  const d = Math.abs(a - b);
  return a < FIRST_LARGE_LEVEL || b < FIRST_LARGE_LEVEL ? d : Math.min(d, CYCLE - d);
}

/** True when every connected region of free cells has at least two cells (a word needs two). */
function freeRegionsFillable(covered: readonly boolean[]): boolean {
  const seen = [...covered];
  for (let start = 0; start < CELLS; start++) {
    if (seen[start]) continue;
    let size = 0;
    const stack = [start];
    seen[start] = true;
    while (stack.length > 0) {
      const cell = stack.pop()!;
      size++;
      for (const n of neighboursOf(cell, SIDE)) {
        if (!seen[n]) {
          seen[n] = true;
          stack.push(n);
        }
      }
    }
    if (size < 2) return false;
  }
  return true;
}

/**
 * Cuts the grid into paths of the given lengths, each grown at both ends from the first free
 * cell, turning while the record is short of `wantedTurns` and going straight otherwise.
 */
function growPaths(rng: Random, lengths: readonly number[], wantedTurns: number): number[][] | null {
  const covered = new Array<boolean>(CELLS).fill(false);
  const paths: number[][] = [];
  let turns = 0;
  for (const length of lengths) {
    const seed = covered.indexOf(false);
    const path = [seed];
    covered[seed] = true;
    while (path.length < length) {
      const options: { atHead: boolean; cell: number; turn: boolean }[] = [];
      for (const atHead of [true, false]) {
        const end = atHead ? path[0] : path[path.length - 1];
        const before = path.length > 1 ? (atHead ? path[1] : path[path.length - 2]) : undefined;
        for (const cell of neighboursOf(end, SIDE)) {
          if (covered[cell]) continue;
          const turn = before !== undefined && cell - end !== end - before;
          options.push({ atHead, cell, turn });
        }
      }
      const allowed = options.filter((option) => !option.turn || turns < wantedTurns);
      if (allowed.length === 0) return null;
      const turning = allowed.filter((option) => option.turn);
      const choice = turning.length > 0 && rng.next() < 0.7 ? rng.pick(turning) : rng.pick(allowed);
      if (choice.turn) turns++;
      if (choice.atHead) path.unshift(choice.cell);
      else path.push(choice.cell);
      covered[choice.cell] = true;
    }
    if (!freeRegionsFillable(covered)) return null;
    paths.push(path);
  }
  return paths;
}

/** Chooses the reading direction of every path so that `reversed` steps read backwards. */
function orientPaths(rng: Random, paths: readonly number[][], reversed: number): number[][] | null {
  const fits: number[] = [];
  for (let mask = 0; mask < 1 << paths.length; mask++) {
    let steps = 0;
    paths.forEach((path, i) => {
      steps += reversedSteps(mask & (1 << i) ? [...path].reverse() : path);
    });
    if (steps === reversed) fits.push(mask);
  }
  if (fits.length === 0) return null;
  const mask = rng.pick(fits);
  return paths.map((path, i) => (mask & (1 << i) ? [...path].reverse() : [...path]));
}

/** A layout of paths for the lengths of `menu` with exactly `turns` turns and `reversed` steps backwards. */
function randomLayout(rng: Random, menu: Menu, turns: number, reversed: number): number[][] {
  for (let tries = 0; ; tries++) {
    if (tries > 100_000) throw new Error(`no layout of ${JSON.stringify(menu)} with ${turns} turns and ${reversed} steps backwards`);
    const paths = growPaths(rng, rng.shuffle(rng.weighted(menu)), turns);
    if (paths === null || paths.reduce((sum, path) => sum + pathTurns(path), 0) !== turns) continue;
    const oriented = orientPaths(rng, paths, reversed);
    if (oriented !== null) return oriented;
  }
}

/** `count` whole numbers in random order whose sum is `average` × `count`, rounded. */
function deal(rng: Random, count: number, average: number): number[] {
  const total = Math.round(average * count);
  const low = Math.floor(total / count);
  return rng.shuffle(Array.from({ length: count }, (_, i) => (i < total - low * count ? low + 1 : low)));
}

/** Takes from `deck` the first value from `min` to `max` (or the nearest bound when none is left). */
function draw(deck: number[], min: number, max = Infinity): number {
  const i = deck.findIndex((value) => value >= min && value <= max);
  return i >= 0 ? deck.splice(i, 1)[0] : deck.length > 0 && deck[0] > max ? max : min;
}

/** Smallest pool of words of one length that a level draws from. */
const MIN_POOL = 12;
/** A level's pool grows into the next most common words when fewer are free. */
const MIN_OPEN = 10;
/** Words of one length tried on one path before the record goes back a step. */
const TRIES_PER_PATH = 12;

/** How many words of each tier the list holds, by length. */
interface TierCounts {
  readonly first: number;
  readonly hand: number;
  readonly total: number;
}

interface Authoring {
  readonly rng: Random;
  readonly finder: WordFinder;
  readonly byLength: ReadonlyMap<number, readonly ListedWord[]>;
  readonly counts: ReadonlyMap<number, TierCounts>;
  readonly rank: ReadonlyMap<string, number>;
  /** Every level that uses a word, fixed records included; empty when repeats do not count. */
  readonly usedAt: Map<string, number[]>;
  readonly uses: Map<string, number>;
  readonly keys: Set<string>;
  /** Conjunct-heavy words per band so far. */
  readonly conjuncts: number[];
}

/**
 * The pool of a level for one length: the first tier at the start, all everyday words by about
 * level 125, then more and more of the dictionary's words as the levels rise.
 */
function poolSize(level: number, counts: TierCounts): number {
  const progress = Math.min(1, Math.max(0, (level - FIRST_LARGE_LEVEL) / (LEVEL_COUNT - 1 - FIRST_LARGE_LEVEL)));
  const everyday = counts.first + Math.ceil((counts.hand - counts.first) * Math.min(1, progress * 5));
  return Math.min(counts.total, Math.max(MIN_POOL, everyday, Math.ceil(counts.total * progress ** 1.3)));
}

/**
 * The words a path of `length` letters on `level` may take, in the order to try them: free of
 * the repeat rule, least used first and, among equals, in random order.
 */
function candidates(state: Authoring, level: number, length: number, conjunctsAllowed: boolean, conjunctsWanted: boolean): string[] {
  const all = state.byLength.get(length) ?? [];
  const free = (entry: ListedWord): boolean =>
    (conjunctsAllowed || !isConjunctHeavy(entry.word)) &&
    (state.usedAt.get(entry.word) ?? []).every((used) => levelDistance(used, level) > REPEAT_GAP);
  let size = poolSize(level, state.counts.get(length) ?? { first: 0, hand: 0, total: all.length });
  let open = all.slice(0, size).filter(free);
  while (open.length < MIN_OPEN && size < all.length) {
    size = Math.min(all.length, size + MIN_OPEN);
    open = all.slice(0, size).filter(free);
  }
  const usesOf = (word: string): number => state.uses.get(word) ?? 0;
  const ordered = state.rng
    .shuffle(open.map((entry) => entry.word))
    .sort((a, b) => usesOf(a) - usesOf(b));
  if (!conjunctsWanted) return ordered;
  return [...ordered.filter(isConjunctHeavy), ...ordered.filter((word) => !isConjunctHeavy(word))];
}

/**
 * Fills the paths with words, longest path first, going back a step when no word fits: every
 * word placed must leave the letters laid so far spelling no word off the paths.
 */
function fillLayout(state: Authoring, level: number, paths: readonly number[][], conjuncts: { allowed: number; wanted: boolean }): string[] | null {
  const order = paths.map((_, i) => i).sort((a, b) => paths[b].length - paths[a].length);
  const grid = new Array<string>(CELLS).fill('');
  const chosen = new Array<string>(paths.length).fill('');
  const options = new Map<number, string[]>();
  const optionsFor = (length: number, heavyLeft: boolean): string[] => {
    const key = length * 2 + (heavyLeft ? 1 : 0);
    if (!options.has(key)) options.set(key, candidates(state, level, length, heavyLeft, conjuncts.wanted && heavyLeft));
    return options.get(key)!;
  };
  let steps = 0;
  const place = (depth: number, heavy: number): boolean => {
    if (depth === order.length) return true;
    const i = order[depth];
    const path = paths[i];
    let tried = 0;
    for (const word of optionsFor(path.length, heavy < conjuncts.allowed)) {
      if (tried >= TRIES_PER_PATH || ++steps > 400) return false;
      if (chosen.includes(word)) continue;
      tried++;
      const letters = lettersOf(word);
      path.forEach((cell, j) => (grid[cell] = letters[j]));
      const answers = order.slice(0, depth + 1).map((k) => paths[k]);
      if (state.finder.hiddenInGrid(grid, SIDE, answers).length === 0) {
        chosen[i] = word;
        if (place(depth + 1, heavy + (isConjunctHeavy(word) ? 1 : 0))) return true;
        chosen[i] = '';
      }
      for (const cell of path) grid[cell] = '';
    }
    return false;
  };
  return place(0, 0) ? chosen : null;
}

/** The record with its words in hint order: the longest first, among equals the most common. */
function hintOrdered(state: Authoring, words: readonly string[], paths: readonly number[][]): PuzzleRecord {
  const order = words
    .map((_, i) => i)
    .sort(
      (a, b) =>
        lettersOf(words[b]).length - lettersOf(words[a]).length ||
        (state.rank.get(words[a]) ?? Infinity) - (state.rank.get(words[b]) ?? Infinity),
    );
  return { words: order.map((i) => words[i]), positions: order.map((i) => paths[i]) };
}

interface Shape {
  readonly menu: Menu;
  readonly turns: number;
  readonly reversed: number;
}

function authorRecord(state: Authoring, level: number, shape: Shape, conjunctQuota: number, bandIndex: number, progress: number): PuzzleRecord {
  for (let layouts = 0; ; layouts++) {
    if (layouts > 20_000) throw new Error(`no record found for level ${level}`);
    const paths = randomLayout(state.rng, shape.menu, shape.turns, shape.reversed);
    const have = state.conjuncts[bandIndex];
    const words = fillLayout(state, level, paths, {
      allowed: Math.max(0, conjunctQuota - have),
      wanted: have < Math.round(conjunctQuota * progress),
    });
    if (words === null) continue;
    const record = hintOrdered(state, words, paths);
    if (invariantProblems(record, CELLS).length > 0) throw new Error(`authored an invalid record: ${recordKey(record)}`);
    if (state.keys.has(recordKey(record))) continue;
    state.keys.add(recordKey(record));
    for (const word of record.words) {
      state.uses.set(word, (state.uses.get(word) ?? 0) + 1);
      state.usedAt.set(word, [...(state.usedAt.get(word) ?? []), level]);
      if (isConjunctHeavy(word)) state.conjuncts[bandIndex]++;
    }
    return record;
  }
}

/**
 * The authored levels that hold four words: one after each fixed record of six words (the
 * next authored levels of its band), so that every band averages five words a level.
 */
export function fourWordLevels(): Set<number> {
  const levels = new Set<number>();
  for (const [level, record] of [...GIVEN_LARGE].sort((a, b) => a[0] - b[0])) {
    const band = Math.floor((level - FIRST_LARGE_LEVEL) / BAND_SIZE);
    for (let extra = record.words.length - WORDS_PER_RECORD, next = level + 1; extra > 0; next++) {
      if (Math.floor((next - FIRST_LARGE_LEVEL) / BAND_SIZE) !== band) throw new Error(`no level left in band ${band}`);
      if (GIVEN_LARGE.has(next) || levels.has(next)) continue;
      levels.add(next);
      extra--;
    }
  }
  return levels;
}

/** Every partition of the 3 by 3 grid into three paths of three cells, each in both directions. */
function classicLayouts(): number[][][] {
  const triples: number[][] = [];
  for (let a = 0; a < 9; a++) {
    for (const b of neighboursOf(a, 3)) {
      for (const c of neighboursOf(b, 3)) if (c !== a) triples.push([a, b, c]);
    }
  }
  const layouts: number[][][] = [];
  const extend = (chosen: number[][], used: Set<number>): void => {
    if (used.size === 9) {
      layouts.push(chosen.map((path) => [...path]));
      return;
    }
    const first = [...Array(9).keys()].find((cell) => !used.has(cell))!;
    for (const triple of triples) {
      if (!triple.includes(first) || triple.some((cell) => used.has(cell))) continue;
      extend([...chosen, triple], new Set([...used, ...triple]));
    }
  };
  extend([], new Set());
  return layouts;
}

const isStraight = (path: readonly number[]): boolean => pathTurns(path) === 0;
const isForward = (path: readonly number[]): boolean => reversedSteps(path) === 0;

/**
 * Records 3 to 55 of the classic game: three common three-letter words, all nine letters
 * different, no three cells but an answer spelling a word of the list or a headword, each word
 * at most once in the game. The first records read straight and forward, later ones turn, the
 * last may read backwards.
 */
function authorClassic(rng: Random, finder: WordFinder, threeLetterWords: readonly ListedWord[]): ClassicRecord[] {
  const layouts = classicLayouts();
  const records: ClassicRecord[] = [...GIVEN_CLASSIC];
  const used = new Set(GIVEN_CLASSIC.flatMap((record) => record.corrects.map((answer) => answerWord(record, answer))));
  const keys = new Set(records.map((record) => JSON.stringify(record)));
  const pool = threeLetterWords.filter((entry) => !isConjunctHeavy(entry.word)).slice(0, 320);
  for (let draws = 0; records.length < 56; draws++) {
    if (draws > 2_000_000) throw new Error(`no classic record found for record ${records.length}`);
    const index = records.length;
    const fitting = layouts.filter((layout) =>
      index < 21
        ? layout.every((path) => isStraight(path) && isForward(path))
        : index < 39
          ? layout.every(isForward) && layout.filter((path) => !isStraight(path)).length <= 2
          : true,
    );
    const layout = rng.pick(fitting);
    const open = pool.filter((word) => !used.has(word.word));
    const chosen = layout.map(() => rng.pick(open).word);
    const letters = new Array<string>(9).fill('');
    layout.forEach((path, i) => lettersOf(chosen[i]).forEach((letter, j) => (letters[path[j]] = letter)));
    if (new Set(chosen).size < 3 || new Set(letters).size < 9) continue;
    const order = rng.shuffle([0, 1, 2]);
    const record: ClassicRecord = { letters, corrects: order.map((i) => layout[i].join('')) };
    if (classicProblems(record).length > 0 || keys.has(JSON.stringify(record))) continue;
    if (finder.hiddenInClassic(record.letters, record.corrects).length > 0) continue;
    records.push(record);
    keys.add(JSON.stringify(record));
    for (const word of chosen) used.add(word);
  }
  return records;
}

const quote = (text: string): string => {
  if (/['\\\n]/.test(text)) throw new Error(`cannot quote ${text}`);
  return `'${text}'`;
};

function largeModuleText(table: readonly PuzzleRecord[]): string {
  const lines = [
    '// GENERATED by tools/catalogue/generate.ts from tools/catalogue/words/nepali-words.txt; do not',
    '// edit by hand: change the tool or the word list and re-run it (tools/catalogue/README.md).',
    '// The 4 by 4 puzzles, indexed by the level itself (levels 10 to 599). Entries 10, 11, 53 and',
    '// 102 are the fixed records of the game; entries 0 to 9 are valid records that no level selects.',
    "import type { PuzzleRecord } from './record';",
    '',
    'export const largeGridPuzzles: readonly PuzzleRecord[] = [',
    ...table.map(
      (record, i) =>
        `  /* ${i} */ { words: [${record.words.map(quote).join(', ')}], positions: [${record.positions
          .map((path) => `[${path.join(', ')}]`)
          .join(', ')}] },`,
    ),
    '];',
    '',
  ];
  return lines.join('\n');
}

function classicModuleText(records: readonly ClassicRecord[]): string {
  const json = records.map((record) => JSON.stringify({ letters: record.letters, corrects: record.corrects }));
  const text = `[\n${json.join(',\n')}\n]`;
  if (/[`$\\]/.test(text)) throw new Error('classic data cannot be written as a template literal');
  return [
    '// GENERATED by tools/catalogue/generate.ts from tools/catalogue/words/nepali-words.txt; do not',
    '// edit by hand: change the tool or the word list and re-run it (tools/catalogue/README.md).',
    '// The classic level data as JSON text: 56 records of 9 letters and 3 answers; 0 to 2 are fixed.',
    `export const wordsJson = \`${text}\`;`,
    '',
  ].join('\n');
}

export interface Catalogue {
  readonly large: readonly PuzzleRecord[];
  readonly classic: readonly ClassicRecord[];
  readonly largeModule: string;
  readonly classicModule: string;
}

/** Authors the whole catalogue in memory; the same word lists always give the same text. */
export function generateCatalogue(wordList: readonly ListedWord[] = readWordList(), finder: WordFinder = gameWordFinder(wordList)): Catalogue {
  const byLength = new Map<number, ListedWord[]>();
  for (const word of wordList) {
    if (!byLength.has(word.letters)) byLength.set(word.letters, []);
    byLength.get(word.letters)!.push(word);
  }
  const usedAt = new Map<string, number[]>();
  const markUse = (word: string, level: number): void => void usedAt.set(word, [...(usedAt.get(word) ?? []), level]);
  for (let level = 1; level < FIRST_LARGE_LEVEL; level++) for (const word of smallGridPuzzles[level].words) markUse(word, level);
  for (const [level, record] of GIVEN_LARGE) for (const word of record.words) markUse(word, level);
  const counts = new Map<number, TierCounts>();
  for (const [length, words] of byLength) {
    counts.set(length, {
      first: words.filter((entry) => entry.tier === 'first').length,
      hand: words.filter((entry) => entry.tier !== 'common').length,
      total: words.length,
    });
  }
  const state: Authoring = {
    rng: new Random(SEED),
    finder,
    byLength,
    counts,
    rank: new Map(wordList.map((entry) => [entry.word, entry.rank])),
    usedAt,
    uses: new Map(),
    keys: new Set([...GIVEN_LARGE.values()].map(recordKey)),
    conjuncts: BANDS.map(() => 0),
  };
  const fours = fourWordLevels();
  const large: PuzzleRecord[] = new Array<PuzzleRecord>(LEVEL_COUNT);
  BANDS.forEach((band, bandIndex) => {
    const start = FIRST_LARGE_LEVEL + bandIndex * BAND_SIZE;
    const levels = Array.from({ length: Math.min(LEVEL_COUNT, start + BAND_SIZE) - start }, (_, i) => start + i);
    const authored = levels.filter((level) => !GIVEN_LARGE.has(level) && !fours.has(level));
    // The longest word of each authored record of the band, dealt from a shuffled deck so that
    // the band holds its shares exactly.
    const sixes = Math.round(band.longest[1] * authored.length);
    const fives = Math.round(band.longest[0] * authored.length);
    const deck = state.rng.shuffle(
      authored.map((_, i) => (i < sixes ? LONGEST_6 : i < sixes + fives ? LONGEST_5 : LONGEST_4)),
    );
    const shaped = levels.filter((level) => !GIVEN_LARGE.has(level)).length;
    const turns = deal(state.rng, shaped, band.turns);
    const reversed = deal(state.rng, shaped, band.reversed);
    const quota = Math.floor(band.conjuncts * levels.length * WORDS_PER_RECORD);
    for (const level of levels) {
      const given = GIVEN_LARGE.get(level);
      if (given !== undefined) {
        large[level] = given;
        continue;
      }
      // Four words of four letters tile the grid only in straight rows or columns, read forwards
      // here; a word of five letters or more turns at least once on a grid four cells wide.
      const shape = fours.has(level)
        ? { menu: FOUR, turns: draw(turns, 0, 0), reversed: draw(reversed, 0, 0) }
        : (() => {
            const menu = deck.shift()!;
            return { menu, turns: draw(turns, menu === LONGEST_4 ? 0 : 1), reversed: draw(reversed, 0) };
          })();
      const progress = (level - start + 1) / levels.length;
      large[level] = authorRecord(state, level, shape, quota, bandIndex, progress);
    }
  });
  // Entries that no level selects: easy records of their own stream, repeats free.
  const unselected: Authoring = { ...state, rng: new Random(SEED ^ 0x5a5a5a5a), usedAt: new Map(), uses: new Map(), conjuncts: BANDS.map(() => 0) };
  for (let entry = 0; entry < FIRST_LARGE_LEVEL; entry++) large[entry] = authorRecord(unselected, FIRST_LARGE_LEVEL, { menu: LONGEST_4, turns: 0, reversed: 0 }, 0, 0, 1);

  const classic = authorClassic(new Random(SEED ^ 0x3c3c3c3c), finder, byLength.get(3) ?? []);
  return { large, classic, largeModule: largeModuleText(large), classicModule: classicModuleText(classic) };
}

function printReport(catalogue: Catalogue, finder: WordFinder, seconds: number): void {
  console.log(figuresTable(bandFigures(catalogue.large, smallGridPuzzles, finder)));
  const classicHidden = catalogue.classic.filter((record) => finder.hiddenInClassic(record.letters, record.corrects).length > 0).length;
  const levelWords = new Set(catalogue.large.slice(FIRST_LARGE_LEVEL).flatMap((record) => record.words));
  const classicWords = new Set(catalogue.classic.flatMap((record) => record.corrects.map((answer) => answerWord(record, answer))));
  console.log(`distinct words: ${levelWords.size} on levels 10-599, ${classicWords.size} in the classic data (records with a hidden word: ${classicHidden})`);
  console.log(`generated in ${seconds.toFixed(2)} s`);
}

function main(): void {
  const started = performance.now();
  const wordList = readWordList();
  const finder = gameWordFinder(wordList);
  const catalogue = generateCatalogue(wordList, finder);
  const seconds = (performance.now() - started) / 1000;
  if (process.argv.includes('--check')) {
    const same =
      readFileSync(LARGE_MODULE, 'utf8') === catalogue.largeModule &&
      readFileSync(CLASSIC_MODULE, 'utf8') === catalogue.classicModule;
    printReport(catalogue, finder, seconds);
    console.log(same ? 'the committed data modules are up to date' : 'the committed data modules differ: re-run without --check');
    process.exitCode = same ? 0 : 1;
    return;
  }
  writeFileSync(LARGE_MODULE, catalogue.largeModule);
  writeFileSync(CLASSIC_MODULE, catalogue.classicModule);
  printReport(catalogue, finder, seconds);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
