// The quality checks of the puzzle tables, for the generator and the tests that hold the
// committed tables to them: the invariants of a record, the no-decoy rule, and the measures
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

/**
 * Every self-avoiding orthogonal path of the grid whose cells spell `letters`, letter by letter,
 * in increasing order of their cell lists.
 */
export function spellingPaths(grid: readonly string[], side: number, letters: readonly string[]): number[][] {
  const found: number[][] = [];
  if (letters.length === 0) return found;
  const path: number[] = [];
  const used = new Array<boolean>(grid.length).fill(false);
  const extend = (cell: number): void => {
    path.push(cell);
    used[cell] = true;
    if (path.length === letters.length) {
      found.push([...path]);
    } else {
      const next = letters[path.length];
      for (const n of neighboursOf(cell, side)) {
        if (!used[n] && grid[n] === next) extend(n);
      }
    }
    used[cell] = false;
    path.pop();
  };
  grid.forEach((letter, cell) => {
    if (letter === letters[0]) extend(cell);
  });
  return found;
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

/**
 * The no-decoy rule: for every word, the self-avoiding orthogonal paths of the grid that spell it
 * are exactly its listed paths (two of them for a word listed twice). Returns the words that
 * break it, with the paths that spell them (empty when the record has no decoy).
 */
export function decoyProblems(record: PuzzleRecord, cellCount: number): string[] {
  const problems: string[] = [];
  const side = sideOf(cellCount);
  const grid = gridLetters(record, cellCount);
  const checked = new Set<string>();
  record.words.forEach((word) => {
    if (checked.has(word)) return;
    checked.add(word);
    const listed = record.positions
      .filter((_, i) => record.words[i] === word)
      .map(pathKey)
      .sort();
    const spelled = spellingPaths(grid, side, lettersOf(word)).map(pathKey).sort();
    if (listed.join(' ') !== spelled.join(' ')) {
      problems.push(`"${word}" is spelled by [${spelled.join('] [')}], listed [${listed.join('] [')}]`);
    }
  });
  return problems;
}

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
