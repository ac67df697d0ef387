// The puzzle as the app wires it, without a DOM, for the tests that play its rules at length:
// a page load reads the progress from a store, the play control opens a puzzle screen over the
// home screen, and the screen's touch grid ends a swipe the moment anything covers it, as
// GridPage and TouchableGrid do. Dialogs are entries on a real navigation stack; the correct
// dialog closes itself on a clock the test runs.
import { GAME_ROUTE, HOME_ROUTE } from '../navigation';
import { Navigator, showTimedDialog, type DialogRoute, type StackEntry } from '../platform/navigator';
import { Preferences } from '../platform/preferences';
import { Score } from '../progress/score';
import { getWordsByLevel } from '../puzzle/catalogue/catalogue';
import { GridPageState } from '../puzzle/gridPageState';
import { Disk } from './disk';
import { Clock } from './modelRun';

/** How long the celebration of a found word stays, as the app's correct dialog does. */
const CORRECT_MS = 1500;

export interface LevelCompleteDialog {
  readonly route: DialogRoute<void>;
  readonly onNext: () => void;
  readonly onHome: () => void;
}

/** One tab of the app on a disk; `load()` is a page load, `openPuzzle()` the play control. */
export class PuzzleApp {
  score!: Score;
  navigator!: Navigator;
  state!: GridPageState;
  clock!: Clock;
  page!: StackEntry;
  levelComplete: LevelCompleteDialog | null = null;
  /** Times the store said it cannot save, since the page was loaded. */
  refusals = 0;
  /** Buzzes of missed swipes on the screen now open. */
  vibrations = 0;
  private dragging = false;
  /** Colours are drawn from a counter, so a replayed case draws the same ones. */
  private colours = 0;

  constructor(readonly disk: Disk) {}

  async load(): Promise<void> {
    const preferences = new Preferences(this.disk);
    this.refusals = 0;
    preferences.onRefused(() => (this.refusals += 1));
    this.score = await Score.create(Promise.resolve(preferences));
    this.openPuzzle();
  }

  /** A fresh puzzle screen above one home screen, as the home screen's play control opens it. */
  openPuzzle(): void {
    const navigator = new Navigator([
      { name: HOME_ROUTE, builder: () => null },
      { name: GAME_ROUTE, builder: () => null },
    ]);
    navigator.start([HOME_ROUTE, GAME_ROUTE]);
    const page = navigator.top!;
    const clock = new Clock();
    this.levelComplete = null;
    this.dragging = false;
    this.vibrations = 0;
    const state = new GridPageState({
      score: this.score,
      navigator,
      onCorrectDialog: (context, onClosed) =>
        showTimedDialog(context, () => 'correct', CORRECT_MS, { label: 'Correct' }, clock).then(onClosed),
      onLevelCompleteDialog: (context, onNext, onHome) =>
        context
          .showDialog<void>((route) => {
            this.levelComplete = { route, onNext, onHome };
            return 'level complete';
          }, { barrierDismissible: false, label: 'Level complete' })
          .then(() => {}),
      playOnce: () => {},
      onHome: () => navigator.start([HOME_ROUTE]),
      getWordsByLevel,
      randomOpaqueColor: () => 0xff000000 + (this.colours++ % 0xffffff),
      vibrate: () => (this.vibrations += 1),
    });
    // The touch grid's drag ends as soon as anything covers its page.
    navigator.subscribe(() => {
      if (navigator.top !== page && this.dragging) {
        this.dragging = false;
        state.onClear();
      }
    });
    Object.assign(this, { navigator, page, clock, state });
  }

  /** Whether anything covers the puzzle, so that no finger reaches its grid. */
  get covered(): boolean {
    return this.navigator.top !== this.page;
  }

  /** The grid reports the cell under the finger; nothing reaches a covered grid. */
  touch(cell: number): void {
    if (this.covered) return;
    this.dragging = true;
    this.state.onTouched(cell);
  }

  /** The swipe is over: lifted, cancelled, or begun horizontally. */
  end(): void {
    if (this.covered) return;
    this.dragging = false;
    this.state.onClear();
  }

  touchAll(cells: readonly number[]): void {
    for (const cell of cells) this.touch(cell);
    this.end();
  }

  /** "Next Level" on the level-complete dialog, as the dialog handles a press. */
  pressNext(): void {
    const dialog = this.levelComplete;
    if (!dialog?.route.isOpen) return;
    dialog.route.close();
    dialog.onNext();
  }

  /** The dialog's home control, then the home screen's play control. */
  pressHomeAndPlay(): void {
    const dialog = this.levelComplete;
    if (!dialog?.route.isOpen) return;
    dialog.onHome();
    this.openPuzzle();
  }
}
