// Builds the letters of a grid from a puzzle record, and the colours of found words.
import { splitLetters } from '../platform/letters';

/** Lays a record's letters into the cells of a grid of `cellCount` cells. */
export class WordGridGenerator {
  constructor(readonly cellCount: number) {}

  /**
   * The letter of every cell: the words joined and split into letters, the i-th letter going to
   * the i-th cell of the paths taken one after another. A cell that no valid path entry reaches
   * stays empty rather than sending a letter outside the grid.
   */
  getCharGrid(words: readonly string[], positions: readonly (readonly number[])[]): string[] {
    const cells = positions.flat();
    const letters = splitLetters(words.join(''));
    const grid = new Array<string>(this.cellCount).fill('');
    for (let i = 0; i < this.cellCount; i++) {
      const cell = cells[i];
      const letter = letters[i];
      if (letter !== undefined && Number.isInteger(cell) && cell >= 0 && cell < this.cellCount) {
        grid[cell] = letter;
      }
    }
    return grid;
  }
}

export const Util = {
  /** A fresh random colour, fully opaque, as a 32-bit ARGB value. */
  randomOpaqueColor(): number {
    const n = Math.floor(Math.random() * 0xffffffff); // 0 … 0xFFFFFFFE
    return (0xff000000 | (n & 0x00ffffff)) >>> 0;
  },
};
