// Chooses the puzzle of a level: levels 1 to 9 play the 3 by 3 table, levels 10 to 599 the
// 4 by 4 table, each entry indexed by the level itself. Past the last entry the game goes on:
// level N ≥ 600 plays the record of level 10 + ((N − 10) mod 590) under symmetry number
// ((N − 10) div 590) mod 8 of the grid, so every level keeps one fixed, valid puzzle.
import { largeGridPuzzles } from './largeGridPuzzles';
import { transformRecord, type PuzzleRecord, SYMMETRY_COUNT } from './record';
import { smallGridPuzzles } from './smallGridPuzzles';

/** First level on the 4 by 4 grid. */
export const FIRST_LARGE_LEVEL = 10;
/** First level past the 4 by 4 table, where its records come back turned or mirrored. */
export const FIRST_REPEATED_LEVEL = 600;
const REPEATED_SPAN = FIRST_REPEATED_LEVEL - FIRST_LARGE_LEVEL;

/** Cells of a level's grid: 9 below level 10, else 16. */
export function cellCountForLevel(level: number): 9 | 16 {
  return level < FIRST_LARGE_LEVEL ? 9 : 16;
}

/**
 * The puzzle record of `level`; shared constant data, so callers copy what they keep. A level
 * below 1 (only a tampered store can hold one) plays level 1's record rather than failing.
 */
export function getWordsByLevel(level: number): PuzzleRecord {
  const n = Number.isFinite(level) ? Math.trunc(level) : 1;
  if (n < 1) return smallGridPuzzles[1];
  if (n < FIRST_LARGE_LEVEL) return smallGridPuzzles[n];
  if (n < FIRST_REPEATED_LEVEL) return largeGridPuzzles[n];
  const offset = n - FIRST_LARGE_LEVEL;
  const base = FIRST_LARGE_LEVEL + (offset % REPEATED_SPAN);
  const symmetry = Math.floor(offset / REPEATED_SPAN) % SYMMETRY_COUNT;
  return transformRecord(largeGridPuzzles[base], 16, symmetry);
}
