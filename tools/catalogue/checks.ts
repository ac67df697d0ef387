// The quality checks of the puzzle tables, for the generator and the tests that hold the
// committed tables to them: the invariants of a record, the hidden-word rule, and the measures
// of difficulty. The game itself never runs them.
import { splitLetters } from '../../src/platform/letters';
import { sideOf, type PuzzleRecord } from '../../src/puzzle/catalogue/record';
import { WordGridGenerator } from '../../src/puzzle/generator';

// Records are few and their words repeat: splitting each word once keeps the checks cheap.
const lettersCache = new Map<string, readonly string[]>();

/** The letters of a word of a record. */
export function lettersOf(word: string): readonly string[] {
  let letters = lettersCache.get(word);
  if (letters === undefined) {
    letters = splitLetters(word);
    lettersCache.set(word, letters);
  }
  return letters;
}

/** True when cells a and b share a side on a grid of the given side length. */
export function areOrthogonalNeighbours(a: number, b: number, side: number): boolean {
  const ra = Math.floor(a / side);
  const ca = a % side;
  const rb = Math.floor(b / side);
  const cb = b % side;
  return (ra === rb && Math.abs(ca - cb) === 1) || (ca === cb && Math.abs(ra - rb) === 1);
}

/** The orthogonal neighbours of a cell, in increasing index order. */
export function neighboursOf(cell: number, side: number): number[] {
  const r = Math.floor(cell / side);
  const c = cell % side;
  const result: number[] = [];
  if (r > 0) result.push(cell - side);
  if (c > 0) result.push(cell - 1);
  if (c < side - 1) result.push(cell + 1);
  if (r < side - 1) result.push(cell + side);
  return result;
}

/** The letter of each cell, laid as the game lays it. */
export function gridLetters(record: PuzzleRecord, cellCount: number): string[] {
  return new WordGridGenerator(cellCount).getCharGrid(record.words, record.positions);
}

const COMBINING_START = /^[\p{M}\u200c\u200d]/u;

/** The record invariants that `record` breaks on a grid of `cellCount` cells (empty when valid). */
export function invariantProblems(record: PuzzleRecord, cellCount: number): string[] {
  const problems: string[] = [];
  const side = sideOf(cellCount);
  if (record.words.length !== record.positions.length) {
    problems.push(`${record.words.length} words but ${record.positions.length} paths`);
    return problems;
  }
  const seen = new Array<number>(cellCount).fill(0);
  let letterCount = 0;
  record.words.forEach((word, i) => {
    const letters = lettersOf(word);
    const path = record.positions[i];
    letterCount += letters.length;
    if (COMBINING_START.test(word)) problems.push(`"${word}" starts with a combining mark`);
    if (letters.length !== path.length) {
      problems.push(`"${word}" has ${letters.length} letters but a path of ${path.length} cells`);
    }
    path.forEach((cell, j) => {
      if (!Number.isInteger(cell) || cell < 0 || cell >= cellCount) {
        problems.push(`"${word}" names cell ${cell} outside the grid`);
      } else {
        seen[cell] += 1;
      }
      if (j > 0 && !areOrthogonalNeighbours(path[j - 1], cell, side)) {
        problems.push(`"${word}": cells ${path[j - 1]} and ${cell} are not orthogonal neighbours`);
      }
    });
  });
  if (letterCount !== cellCount) problems.push(`${letterCount} letters for ${cellCount} cells`);
  seen.forEach((count, cell) => {
    if (count !== 1) problems.push(`cell ${cell} is named ${count} times`);
  });
  // The grid builder splits the words joined together; that must give each word's letters in turn.
  const joined = splitLetters(record.words.join(''));
  const separate = record.words.flatMap((word) => lettersOf(word));
  if (joined.length !== separate.length || joined.some((letter, i) => letter !== separate[i])) {
    problems.push('the joined words split into other letters than the words one by one');
  }
  return problems;
}

const pathKey = (path: readonly number[]): string => path.join(',');

/** Direction changes along a path. */
export function pathTurns(path: readonly number[]): number {
  let turns = 0;
  for (let i = 2; i < path.length; i++) {
    if (path[i] - path[i - 1] !== path[i - 1] - path[i - 2]) turns++;
  }
  return turns;
}

/** Steps of a path that read against the grid's direction: right to left or bottom to top. */
export function reversedSteps(path: readonly number[]): number {
  let steps = 0;
  for (let i = 1; i < path.length; i++) if (path[i] < path[i - 1]) steps++;
  return steps;
}

const VIRAMA = '\u094d';

/** Viramas in a word: each joins two consonants into a conjunct (or ends a letter). */
export function viramaCount(word: string): number {
  let count = 0;
  for (const char of word) if (char === VIRAMA) count++;
  return count;
}

/** A word with two viramas or more: hard to read letter by letter in the cells of a grid. */
export const isConjunctHeavy = (word: string): boolean => viramaCount(word) >= 2;

/** Headwords count as hidden words from this many letters on; shorter runs are too often chance. */
export const MIN_HEADWORD_LETTERS = 3;

/** A key of a sequence of letters. */
export const lettersKey = (letters: readonly string[]): string => letters.join('\u0001');

/**
 * The runs of a word that any grid holding it spells off its own path: each part of two letters
 * or more read forwards, and each part read backwards, the whole word too.
 */
export function runsOf(word: string): string[][] {
  const letters = lettersOf(word);
  const runs: string[][] = [];
  for (let start = 0; start < letters.length; start++) {
    for (let end = start + 2; end <= letters.length; end++) {
      const run = letters.slice(start, end);
      if (end - start < letters.length) runs.push(run);
      runs.push([...run].reverse());
    }
  }
  return runs;
}

/** A word that a path of the grid spells although it is no answer of the record. */
export interface HiddenWord {
  readonly word: string;
  readonly path: readonly number[];
  /** "list": a word the game itself asks for; "headword": a dictionary headword seen in real text. */
  readonly source: 'list' | 'headword';
}

interface TrieNode {
  readonly next: Map<string, TrieNode>;
  word?: string;
  source?: HiddenWord['source'];
}

const newNode = (): TrieNode => ({ next: new Map() });

/**
 * The words a player might swipe: the game's own words (any length of two letters or more) and
 * the dictionary headwords seen in real text (from MIN_HEADWORD_LETTERS letters on), in a trie
 * of letters so that one walk over a grid finds every path that spells one of them.
 */
export class WordFinder {
  private readonly root = newNode();

  constructor(listWords: Iterable<string>, headwords: Iterable<string> = []) {
    for (const word of headwords) {
      if (lettersOf(word).length >= MIN_HEADWORD_LETTERS) this.add(word, 'headword');
    }
    // A word of the game's own list is reported as such even when it is also a headword.
    for (const word of listWords) if (lettersOf(word).length >= 2) this.add(word, 'list');
  }

  private add(word: string, source: HiddenWord['source']): void {
    let node = this.root;
    for (const letter of lettersOf(word)) {
      let child = node.next.get(letter);
      if (child === undefined) {
        child = newNode();
        node.next.set(letter, child);
      }
      node = child;
    }
    node.word = word;
    node.source = source;
  }

  /** The word that exactly these letters spell, if the finder knows it. */
  lookup(letters: readonly string[]): { word: string; source: HiddenWord['source'] } | undefined {
    let node: TrieNode | undefined = this.root;
    for (const letter of letters) {
      node = node.next.get(letter);
      if (node === undefined) return undefined;
    }
    return node.word === undefined ? undefined : { word: node.word, source: node.source! };
  }

  /**
   * Every self-avoiding orthogonal path over filled cells (an empty string marks a cell not yet
   * filled) that spells a known word and is not one of `answers` (same cells, same order).
   */
  hiddenInGrid(grid: readonly string[], side: number, answers: readonly (readonly number[])[]): HiddenWord[] {
    const answerKeys = new Set(answers.map(pathKey));
    const found: HiddenWord[] = [];
    const path: number[] = [];
    const used = new Array<boolean>(grid.length).fill(false);
    const walk = (cell: number, node: TrieNode): void => {
      path.push(cell);
      used[cell] = true;
      if (node.word !== undefined && path.length >= 2 && !answerKeys.has(pathKey(path))) {
        found.push({ word: node.word, path: [...path], source: node.source! });
      }
      for (const n of neighboursOf(cell, side)) {
        if (used[n] || grid[n] === '') continue;
        const child = node.next.get(grid[n]);
        if (child !== undefined) walk(n, child);
      }
      used[cell] = false;
      path.pop();
    };
    grid.forEach((letter, cell) => {
      const node = letter === '' ? undefined : this.root.next.get(letter);
      if (node !== undefined) walk(cell, node);
    });
    return found;
  }

  /** The wide no-decoy rule of a puzzle record: every path that spells a word and is no answer. */
  hiddenInRecord(record: PuzzleRecord, cellCount: number): HiddenWord[] {
    return this.hiddenInGrid(gridLetters(record, cellCount), sideOf(cellCount), record.positions);
  }

  /**
   * The same rule for a classic record of nine letters, where a selection is any three distinct
   * cells in any order (it may be built over several swipes) and is judged at three letters.
   */
  hiddenInClassic(letters: readonly string[], answers: readonly string[]): HiddenWord[] {
    const answerSet = new Set(answers);
    const found: HiddenWord[] = [];
    for (let a = 0; a < letters.length; a++) {
      const first = this.root.next.get(letters[a]);
      if (first === undefined) continue;
      for (let b = 0; b < letters.length; b++) {
        const second = b === a ? undefined : first.next.get(letters[b]);
        if (second === undefined) continue;
        for (let c = 0; c < letters.length; c++) {
          const third = c === a || c === b ? undefined : second.next.get(letters[c]);
          if (third?.word === undefined || answerSet.has(`${a}${b}${c}`)) continue;
          found.push({ word: third.word, path: [a, b, c], source: third.source! });
        }
      }
    }
    return found;
  }
}
