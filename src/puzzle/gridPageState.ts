// The rules of the word-grid puzzle: the per-level state of the puzzle screen, grown by the
// touch grid's reports and judged after each one. Plain TypeScript with no DOM; the screen
// subscribes and draws anew on every change, and holds no rule of its own.
import { onCorrectDialog, onLevelCompleteDialog } from '../dialogs/dialogs';
import { WordGridGenerator, Util } from './generator';
import { serviceLocator } from '../progress/locator';
import { appNavigator, HOME_ROUTE } from '../navigation';
import type { Navigator } from '../platform/navigator';
import { ChangeNotifier } from '../platform/reactive';
import { cellCountForLevel, getWordsByLevel } from './catalogue/catalogue';
import type { PuzzleRecord } from './catalogue/record';
import { Score } from '../progress/score';
import { CORRECT_SOUND, LEVEL_COMPLETE_SOUND, MOVE_SOUND, playOnce } from '../sounds';

/** Coins earned for each letter of a found word. */
export const COINS_PER_LETTER = 5;
/** Letter size of a cell, and of a cell of a found word. */
export const FONT_SIZE = 30.0;
export const FOUND_FONT_SIZE = 35.0;
/** Fill of a cell that belongs to no found word. */
export const WHITE = 0xffffffff;
/** The move sound on the grid plays at double speed. */
const MOVE_SPEED = 2.0;

/** The part of the progress object the rules use. */
export type Progress = Pick<Score, 'score' | 'level' | 'setScore' | 'setLevel'>;

/** What the state calls out to; the app's own by default, fakes in tests. */
export interface GridPageDeps {
  score?: Progress;
  /** The stack the dialogs open on. */
  navigator?: Navigator;
  onCorrectDialog?: (context: Navigator, onClosed: () => void) => Promise<void>;
  onLevelCompleteDialog?: (context: Navigator, onNext: () => void, onHome: () => void) => Promise<void>;
  playOnce?: (asset: string, speed?: number) => void;
  /** The level-complete dialog's home control; by default it replaces the dialog by the home screen. */
  onHome?: () => void;
  getWordsByLevel?: (level: number) => PuzzleRecord;
  randomOpaqueColor?: () => number;
}

export class GridPageState extends ChangeNotifier {
  charGrid: string[] = [];
  positions: (readonly number[])[] = [];
  cellColors: number[] = [];
  selected: boolean[] = [];
  locked: boolean[] = [];
  fontSizes: number[] = [];
  found: boolean[] = [];
  path = new Set<number>();
  foundCells = new Set<number>();
  cellCount: number;
  words: string[] = [];
  pathLetters = new Set<string>();

  private readonly score: Progress;
  private readonly navigator: Navigator;
  private readonly deps: Required<Omit<GridPageDeps, 'score' | 'navigator' | 'onHome'>>;
  private readonly onHome: () => void;

  /** Start-up: sizes the grid by the current level and builds its letters, before any drawing. */
  constructor(deps: GridPageDeps = {}) {
    super();
    this.score = deps.score ?? serviceLocator.get(Score);
    this.navigator = deps.navigator ?? appNavigator;
    this.onHome = deps.onHome ?? (() => this.navigator.popAndPushNamed(HOME_ROUTE));
    this.deps = {
      onCorrectDialog: deps.onCorrectDialog ?? onCorrectDialog,
      onLevelCompleteDialog: deps.onLevelCompleteDialog ?? onLevelCompleteDialog,
      playOnce: deps.playOnce ?? playOnce,
      getWordsByLevel: deps.getWordsByLevel ?? getWordsByLevel,
      randomOpaqueColor: deps.randomOpaqueColor ?? Util.randomOpaqueColor,
    };
    this.cellCount = cellCountForLevel(this.score.level);
    this.fillCells();
    this.initGrid();
  }

  /** Builds the letters and paths of the current level; everything else stays as it is. */
  initGrid(): void {
    this.cellCount = cellCountForLevel(this.score.level);
    const generator = new WordGridGenerator(this.cellCount);
    const record = this.deps.getWordsByLevel(this.score.level);
    this.words = [...record.words];
    const positions = [...record.positions];
    const charGrid = generator.getCharGrid(this.words, positions);
    this.charGrid = charGrid;
    this.positions = positions;
    this.changed();
  }

  /** A cell under the finger: it joins the path unless it is found, and the path is judged. */
  onTouched(cell: number): void {
    if (!Number.isInteger(cell) || cell < 0 || cell >= this.cellCount) return;
    // The same cell comes many times in a row; only a new one changes what the screen shows.
    const grew = !this.found[cell] && !this.path.has(cell);
    if (!this.found[cell]) {
      this.selected[cell] = true;
      this.pathLetters.add(this.charGrid[cell]);
      this.path.add(cell);
    }
    if (this.checkIfMatched([...this.path])) {
      this.playCorrectAudio();
      const colour = this.deps.randomOpaqueColor();
      for (const c of this.path) this.foundCells.add(c);
      void this.score.setScore(COINS_PER_LETTER * this.path.size);
      for (const c of this.path) {
        this.cellColors[c] = colour;
        this.locked[c] = true;
        this.found[c] = true;
        this.fontSizes[c] = FOUND_FONT_SIZE;
      }
      this.changed();
      if (this.foundCells.size === this.cellCount) {
        this.pathLetters.clear();
        this.playLevelCompleteAudio();
        // Raised before the dialog shows, so the header behind it already reads the new level.
        void this.score.setLevel();
        this.changed();
        void this.levelUp();
      } else {
        void this.deps.onCorrectDialog(this.navigator, () => {}).then(() => this.pathLetters.clear());
      }
    }
    if (grew && this.foundCells.size !== this.cellCount) this.changed();
  }

  /** The swipe is over (lifted, cancelled, or a horizontal start): the path empties. */
  onClear(): void {
    for (const c of this.path) this.selected[c] = false;
    this.playMoveAudio();
    this.path = new Set();
    this.pathLetters = new Set();
    this.changed();
  }

  /** Whether `path` is exactly one of the level's word paths, cell for cell, in order. */
  checkIfMatched(path: readonly number[]): boolean {
    return this.positions.some((entry) => this.equal(entry, path));
  }

  equal(a: readonly unknown[] | null | undefined, b: readonly unknown[] | null | undefined): boolean {
    if (a == null || b == null || a.length !== b.length) return false;
    return a.every((value, i) => value === b[i]);
  }

  /** Opens the level-complete dialog; "Next Level" builds the raised level in this same state. */
  async levelUp(): Promise<void> {
    await this.deps.onLevelCompleteDialog(
      this.navigator,
      () => {
        this.resetGame();
        this.initGrid();
        this.changed();
      },
      this.onHome,
    );
  }

  /** Empties every per-level list and set for the level now current; coins and level stay. */
  resetGame(): void {
    this.changed();
    this.cellCount = cellCountForLevel(this.score.level);
    this.fillCells();
    this.pathLetters = new Set();
    this.path = new Set();
    this.foundCells = new Set();
  }

  playMoveAudio(): void {
    this.deps.playOnce(MOVE_SOUND, MOVE_SPEED);
  }

  playCorrectAudio(): void {
    this.deps.playOnce(CORRECT_SOUND);
  }

  playLevelCompleteAudio(): void {
    this.deps.playOnce(LEVEL_COMPLETE_SOUND, 1.0);
  }

  private fillCells(): void {
    const n = this.cellCount;
    this.charGrid = new Array<string>(n).fill('X');
    this.positions = Array.from({ length: n }, () => []);
    this.cellColors = new Array<number>(n).fill(WHITE);
    this.selected = new Array<boolean>(n).fill(false);
    this.locked = new Array<boolean>(n).fill(false);
    this.found = new Array<boolean>(n).fill(false);
    this.fontSizes = new Array<number>(n).fill(FONT_SIZE);
  }

  private changed(): void {
    this.notifyListeners();
  }
}
