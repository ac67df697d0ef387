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

/**
 * White bold letters at the found size (35 px) are large text, which needs a contrast of at
 * least 3:1 to be read; a fill that dark also stands well apart from the white of a cell not
 * yet found.
 */
export const MIN_FOUND_CONTRAST = 3;
/** Draws before a found word takes the darkened last one: none in practice, but never a loop. */
const DRAWS = 64;

/** The relative luminance of an ARGB colour's red, green and blue (the alpha is ignored). */
export function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of white text on an ARGB fill. */
export function contrastWithWhite(argb: number): number {
  return 1.05 / (luminance(argb) + 0.05);
}

/** The colour with its red, green and blue scaled down until white on it has the found contrast. */
function darkened(argb: number): number {
  let colour = argb;
  for (let factor = 0.9; contrastWithWhite(colour) < MIN_FOUND_CONTRAST; factor *= 0.9) {
    const scale = (shift: number) => Math.floor(((argb >>> shift) & 0xff) * factor) << shift;
    colour = (0xff000000 | scale(16) | scale(8) | scale(0)) >>> 0;
  }
  return colour;
}

export const Util = {
  /**
   * A fresh random colour, fully opaque, as a 32-bit ARGB value, drawn uniformly from the
   * colours on which a found word's white letters can be read.
   */
  randomOpaqueColor(random: () => number = Math.random): number {
    let colour = 0xff000000;
    for (let draw = 0; draw < DRAWS; draw++) {
      const n = Math.floor(random() * 0xffffffff); // 0 … 0xFFFFFFFE
      colour = (0xff000000 | (n & 0x00ffffff)) >>> 0;
      if (contrastWithWhite(colour) >= MIN_FOUND_CONTRAST) return colour;
    }
    return darkened(colour);
  },
};
