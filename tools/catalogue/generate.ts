// Authors the puzzle content of the game from the curated word list, seeded and reproducible:
//   src/puzzle/catalogue/largeGridPuzzles.ts  the 600 entries of the 4 by 4 table (levels 10 to
//                                    599; the four fixed records of given.ts are written unchanged,
//                                    and entries 0 to 9, which no level selects, are authored too);
//   src/classic/wordsData.ts         the 56 records of the classic game (0 to 2 fixed).
// Every authored record is checked before it is kept: the invariants of a record, every word in
// the list, no word twice, no decoy (no other path of the grid spells a word), no duplicate of
// another record. Difficulty rises band by band (see BANDS); the run prints the curve.
//
// Run:  npx tsx tools/catalogue/generate.ts            writes both data modules
//       npx tsx tools/catalogue/generate.ts --check    compares with the committed modules instead
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { splitLetters } from '../../src/platform/letters';
import type { PuzzleRecord } from '../../src/puzzle/catalogue/record';
import { smallGridPuzzles } from '../../src/puzzle/catalogue/smallGridPuzzles';
import { decoyProblems, invariantProblems, neighboursOf, pathTurns, reversedSteps } from './checks';
import { classicProblems, type ClassicRecord } from './classic';
import { GIVEN_CLASSIC, GIVEN_LARGE } from './given';
import { readWordList, type ListedWord } from './wordlist';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const LARGE_MODULE = join(ROOT, 'src', 'puzzle', 'catalogue', 'largeGridPuzzles.ts');
export const CLASSIC_MODULE = join(ROOT, 'src', 'classic', 'wordsData.ts');

/** The seed of the whole catalogue. Changing it authors a different catalogue. */
const SEED = 0x6e65_7061;

const CELLS = 16;
const SIDE = 4;
const FIRST_LEVEL = 10;
const LEVEL_COUNT = 600;
const BAND_SIZE = 50;
/** How often one word may appear across the 4 by 4 table. */
const MAX_USES = 3;
/** Smallest pool of words of one length that a level draws from. */
const MIN_POOL = 40;

/**
 * Difficulty per band of 50 levels (band 0 is levels 10 to 59): how many words a record holds
 * (drawn from the list, repeats weighting the draw), the range of turns summed over its paths,
 * the range of steps read right to left or bottom to top, and the longest word.
 * A 4 by 4 grid of k words has 16 - k steps and at most 16 - 2k turns.
 */
const BANDS: readonly {
  words: readonly number[];
  turns: readonly [number, number];
  reversed: readonly [number, number];
  maxLetters: number;
}[] = [
  { words: [4, 5, 5, 5], turns: [0, 0], reversed: [0, 0], maxLetters: 4 },
  { words: [4, 5, 5], turns: [0, 1], reversed: [0, 1], maxLetters: 5 },
  { words: [4, 5], turns: [1, 2], reversed: [1, 2], maxLetters: 5 },
  { words: [4, 5], turns: [2, 3], reversed: [1, 3], maxLetters: 6 },
  { words: [5], turns: [2, 3], reversed: [2, 3], maxLetters: 6 },
  { words: [5], turns: [2, 4], reversed: [2, 4], maxLetters: 6 },
  { words: [5, 6], turns: [3, 4], reversed: [3, 4], maxLetters: 6 },
  { words: [5, 6], turns: [3, 4], reversed: [3, 5], maxLetters: 6 },
  { words: [5, 6], turns: [3, 5], reversed: [4, 5], maxLetters: 6 },
  { words: [5, 6, 6], turns: [4, 5], reversed: [4, 6], maxLetters: 6 },
  { words: [6], turns: [4, 4], reversed: [5, 6], maxLetters: 6 },
  { words: [6], turns: [4, 4], reversed: [5, 7], maxLetters: 6 },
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

/** Random lengths of `count` paths that fill `total` cells, each from `min` to `max` letters. */
function randomLengths(rng: Random, count: number, total: number, min: number, max: number): number[] | null {
  const lengths = new Array<number>(count).fill(min);
  let left = total - count * min;
  if (left < 0 || left > count * (max - min)) return null;
  while (left > 0) {
    const open = lengths.map((length, i) => (length < max ? i : -1)).filter((i) => i >= 0);
    lengths[rng.pick(open)] += 1;
    left--;
  }
  return rng.shuffle(lengths);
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

/** Chooses the reading direction of every path so that the reversed steps fall in range. */
function orientPaths(rng: Random, paths: readonly number[][], range: readonly [number, number]): number[][] | null {
  const fits: number[] = [];
  for (let mask = 0; mask < 1 << paths.length; mask++) {
    let steps = 0;
    paths.forEach((path, i) => {
      steps += reversedSteps(mask & (1 << i) ? [...path].reverse() : path);
    });
    if (steps >= range[0] && steps <= range[1]) fits.push(mask);
  }
  if (fits.length === 0) return null;
  const mask = rng.pick(fits);
  return paths.map((path, i) => (mask & (1 << i) ? [...path].reverse() : [...path]));
}

function randomLayout(rng: Random, band: (typeof BANDS)[number]): number[][] {
  for (;;) {
    const count = rng.pick(band.words);
    const lengths = randomLengths(rng, count, CELLS, 2, band.maxLetters);
    if (lengths === null) continue;
    const wantedTurns = rng.between(band.turns[0], band.turns[1]);
    const paths = growPaths(rng, lengths, wantedTurns);
    if (paths === null) continue;
    const turns = paths.reduce((sum, path) => sum + pathTurns(path), 0);
    if (turns < band.turns[0] || turns > band.turns[1]) continue;
    const oriented = orientPaths(rng, paths, band.reversed);
    if (oriented !== null) return oriented;
  }
}

/** The words a level may draw, by length: the most common of the list, more as levels rise. */
function poolsFor(level: number, byLength: ReadonlyMap<number, readonly ListedWord[]>): Map<number, readonly ListedWord[]> {
  const progress = Math.min(1, Math.max(0, (level - FIRST_LEVEL) / (LEVEL_COUNT - 1 - FIRST_LEVEL)));
  const share = progress ** 1.3;
  const pools = new Map<number, readonly ListedWord[]>();
  for (const [length, words] of byLength) {
    const basic = words.filter((word) => word.tier === 'basic').length;
    const size = Math.min(words.length, Math.max(MIN_POOL, basic, Math.ceil(words.length * share)));
    pools.set(length, words.slice(0, size));
  }
  return pools;
}

interface Authoring {
  readonly rng: Random;
  readonly uses: Map<string, number>;
  readonly keys: Set<string>;
  readonly byLength: ReadonlyMap<number, readonly ListedWord[]>;
}

/** A level's pool grows into the next most common words when few of its own are left. */
const MIN_OPEN = 12;

/** The words of one length that a record may take, least used first (see `fillLayout`). */
interface OpenWords {
  /** The least used of them. */
  readonly least: readonly string[];
  /** Those used at most once more than the least used. */
  readonly fewest: readonly string[];
}

function openWords(state: Authoring, pools: ReadonlyMap<number, readonly ListedWord[]>, length: number, maxUses: number): OpenWords {
  const all = state.byLength.get(length) ?? [];
  const usesOf = (word: ListedWord): number => state.uses.get(word.word) ?? 0;
  let size = pools.get(length)?.length ?? 0;
  let open = all.slice(0, size).filter((word) => usesOf(word) < maxUses);
  while (open.length < MIN_OPEN && size < all.length) {
    size = Math.min(all.length, size + MIN_OPEN);
    open = all.slice(0, size).filter((word) => usesOf(word) < maxUses);
  }
  const least = Math.min(...open.map(usesOf));
  return {
    least: open.filter((word) => usesOf(word) === least).map((word) => word.word),
    fewest: open.filter((word) => usesOf(word) <= least + 1).map((word) => word.word),
  };
}

/** A random word of `words` that `chosen` does not hold yet, or undefined. */
function drawWord(rng: Random, words: readonly string[], chosen: readonly string[]): string | undefined {
  for (let tries = 0; tries < 8; tries++) {
    const word = rng.pick(words);
    if (word !== undefined && !chosen.includes(word)) return word;
  }
  const left = words.filter((word) => !chosen.includes(word));
  return left.length > 0 ? rng.pick(left) : undefined;
}

/**
 * Draws words for the paths until the record has no decoy; null when the layout will not do.
 * The least used words come first, so that the table uses as many different words as it can;
 * after failed draws, also the words used once more.
 */
function fillLayout(state: Authoring, paths: readonly number[][], pools: ReadonlyMap<number, readonly ListedWord[]>, maxUses: number): PuzzleRecord | null {
  const { rng } = state;
  const open = new Map<number, OpenWords>();
  for (const path of paths) {
    if (!open.has(path.length)) open.set(path.length, openWords(state, pools, path.length, maxUses));
  }
  for (let attempt = 0; attempt < 40; attempt++) {
    const chosen: string[] = [];
    for (const path of paths) {
      const words = open.get(path.length)!;
      const word = drawWord(rng, attempt < 20 ? words.least : words.fewest, chosen);
      if (word === undefined) break;
      chosen.push(word);
    }
    if (chosen.length < paths.length) continue;
    const order = rng.shuffle(paths.map((_, i) => i));
    const record: PuzzleRecord = { words: order.map((i) => chosen[i]), positions: order.map((i) => paths[i]) };
    if (invariantProblems(record, CELLS).length > 0) throw new Error(`authored an invalid record: ${recordKey(record)}`);
    if (decoyProblems(record, CELLS).length > 0 || state.keys.has(recordKey(record))) continue;
    return record;
  }
  return null;
}

function authorRecord(state: Authoring, level: number, bandIndex: number, maxUses: number): PuzzleRecord {
  const band = BANDS[bandIndex];
  const pools = poolsFor(level, state.byLength);
  for (let layouts = 0; ; layouts++) {
    if (layouts > 20_000) throw new Error(`no record found for level ${level}`);
    const record = fillLayout(state, randomLayout(state.rng, band), pools, maxUses);
    if (record === null) continue;
    state.keys.add(recordKey(record));
    for (const word of record.words) state.uses.set(word, (state.uses.get(word) ?? 0) + 1);
    return record;
  }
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
 * different (so no other order of cells spells a word), each word at most once in the game.
 * The first records read straight and forward, later ones turn, the last may read backwards.
 */
function authorClassic(rng: Random, threeLetterWords: readonly ListedWord[]): ClassicRecord[] {
  const layouts = classicLayouts();
  const records: ClassicRecord[] = [...GIVEN_CLASSIC];
  const used = new Set<string>();
  const keys = new Set(records.map((record) => JSON.stringify(record)));
  const pool = threeLetterWords.slice(0, 240);
  for (let draws = 0; records.length < 56; draws++) {
    if (draws > 1_000_000) throw new Error(`no classic record found for record ${records.length}`);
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
    layout.forEach((path, i) => splitLetters(chosen[i]).forEach((letter, j) => (letters[path[j]] = letter)));
    if (new Set(chosen).size < 3 || new Set(letters).size < 9) continue;
    const order = rng.shuffle([0, 1, 2]);
    const record: ClassicRecord = { letters, corrects: order.map((i) => layout[i].join('')) };
    if (classicProblems(record).length > 0 || keys.has(JSON.stringify(record))) continue;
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

/** Authors the whole catalogue in memory; the same word list always gives the same text. */
export function generateCatalogue(wordList: readonly ListedWord[] = readWordList()): Catalogue {
  const byLength = new Map<number, ListedWord[]>();
  for (const word of wordList) {
    if (!byLength.has(word.letters)) byLength.set(word.letters, []);
    byLength.get(word.letters)!.push(word);
  }
  const state: Authoring = {
    rng: new Random(SEED),
    uses: new Map(),
    keys: new Set([...GIVEN_LARGE.values()].map(recordKey)),
    byLength,
  };
  for (const record of GIVEN_LARGE.values()) {
    for (const word of record.words) state.uses.set(word, (state.uses.get(word) ?? 0) + 1);
  }
  const large: PuzzleRecord[] = new Array<PuzzleRecord>(LEVEL_COUNT);
  for (let level = FIRST_LEVEL; level < LEVEL_COUNT; level++) {
    const bandIndex = Math.min(BANDS.length - 1, Math.floor((level - FIRST_LEVEL) / BAND_SIZE));
    large[level] = GIVEN_LARGE.get(level) ?? authorRecord(state, level, bandIndex, MAX_USES);
  }
  // Entries that no level selects: easy records of their own stream, words used freely.
  const unselected: Authoring = { ...state, rng: new Random(SEED ^ 0x5a5a5a5a), uses: new Map() };
  for (let entry = 0; entry < FIRST_LEVEL; entry++) large[entry] = authorRecord(unselected, FIRST_LEVEL, 0, 1);

  const classic = authorClassic(new Random(SEED ^ 0x3c3c3c3c), byLength.get(3) ?? []);
  return { large, classic, largeModule: largeModuleText(large), classicModule: classicModuleText(classic) };
}

/** Words, turns and reversed steps of a record: the measures of its difficulty. */
export function difficultyOf(record: PuzzleRecord): { words: number; turns: number; reversed: number } {
  return {
    words: record.words.length,
    turns: record.positions.reduce((sum, path) => sum + pathTurns(path), 0),
    reversed: record.positions.reduce((sum, path) => sum + reversedSteps(path), 0),
  };
}

function printReport(catalogue: Catalogue, seconds: number): void {
  const average = (values: number[]): string => (values.reduce((a, b) => a + b, 0) / values.length).toFixed(2);
  console.log('levels    words  turns  reversed steps   (averages; min-max)');
  for (let start = FIRST_LEVEL; start < LEVEL_COUNT; start += BAND_SIZE) {
    const end = Math.min(LEVEL_COUNT - 1, start + BAND_SIZE - 1);
    const measures = catalogue.large.slice(start, end + 1).map(difficultyOf);
    const column = (key: 'words' | 'turns' | 'reversed'): string => {
      const values = measures.map((measure) => measure[key]);
      return `${average(values)} (${Math.min(...values)}-${Math.max(...values)})`;
    };
    console.log(`${String(start).padStart(3)}-${String(end).padEnd(4)}  ${column('words')}  ${column('turns')}  ${column('reversed')}`);
  }
  const levelWords = new Set(catalogue.large.slice(FIRST_LEVEL).flatMap((record) => record.words));
  const allWords = new Set([
    ...catalogue.large.flatMap((record) => record.words),
    ...smallGridPuzzles.flatMap((record) => record.words),
  ]);
  const classicWords = new Set(
    catalogue.classic.flatMap((record) => record.corrects.map((answer) => [...answer].map((d) => record.letters[Number(d)]).join(''))),
  );
  console.log(`distinct words: ${levelWords.size} on levels 10-599, ${allWords.size} in both tables, ${classicWords.size} in the classic data`);
  console.log(`generated in ${seconds.toFixed(2)} s`);
}

function main(): void {
  const started = performance.now();
  const catalogue = generateCatalogue();
  const seconds = (performance.now() - started) / 1000;
  if (process.argv.includes('--check')) {
    const same =
      readFileSync(LARGE_MODULE, 'utf8') === catalogue.largeModule &&
      readFileSync(CLASSIC_MODULE, 'utf8') === catalogue.classicModule;
    printReport(catalogue, seconds);
    console.log(same ? 'the committed data modules are up to date' : 'the committed data modules differ: re-run without --check');
    process.exitCode = same ? 0 : 1;
    return;
  }
  writeFileSync(LARGE_MODULE, catalogue.largeModule);
  writeFileSync(CLASSIC_MODULE, catalogue.classicModule);
  printReport(catalogue, seconds);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
