/**
 * The classic game's screen: header, current word and the 3 by 3 grid. The view
 * measures the cells and turns drag events into the cell under the finger; the
 * rules live in `GamePageState`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../puzzle/generator';
import { strictlyInside, type DragPoint } from '../platform/drag';
import { useNavigator } from '../platform/NavigatorView';
import { useChangeNotifier, useReactive } from '../platform/reactive';
import { useAxisDrag } from '../platform/useAxisDrag';
import {
  CELL_COUNT, GamePageState, LEVEL_COMPLETE_TITLE, SELECTED_COLOR, type GamePageDialogs,
} from './gamePageState';
import './GamePage.css';

const BACKGROUND = `url("${import.meta.env.BASE_URL}assets/bg.png")`;
const CELLS = Array.from({ length: CELL_COUNT }, (_, i) => i);

const classicDialogs: GamePageDialogs = {
  result: (title) => (
    <div className="classic-alert">
      <h2 className="classic-alert-title">{title}</h2>
    </div>
  ),
  levelComplete: (ok) => (
    <div className="classic-alert">
      <h2 className="classic-alert-title">{LEVEL_COMPLETE_TITLE}</h2>
      <div className="classic-alert-actions">
        <button type="button" className="classic-alert-button" onClick={ok}>
          OK
        </button>
      </div>
    </div>
  ),
};

export function GamePage(): ReactNode {
  const navigator = useNavigator();
  const [state] = useState(() => new GamePageState({ navigator, dialogs: classicDialogs }));
  useChangeNotifier(state);
  const level = useReactive(state.controller.level);
  const score = useReactive(state.controller.score);
  const gridRef = useRef<HTMLDivElement>(null);
  const cellRefs = useRef<(HTMLDivElement | null)[]>([]);

  /** The cell strictly inside whose square the point lies, measured now; the gaps belong to no cell. */
  const cellAt = (at: DragPoint): number | null => {
    for (const cell of CELLS) {
      const rect = cellRefs.current[cell]?.getBoundingClientRect();
      if (rect && strictlyInside(rect, at)) return cell;
    }
    return null;
  };

  /** One drag event; none for the end of a drag, which changes nothing. */
  const onTapped = (update?: DragPoint): void => {
    if (!update) return;
    const cell = cellAt(update);
    if (cell !== null) void state.onCellHit(cell);
  };

  // Whatever opens above this page (a result dialog first of all) ends the drag at once.
  useAxisDrag(gridRef, {
    canStart: (at) => {
      const cell = cellAt(at);
      return cell !== null && !state.locked[cell];
    },
    onStart: (_axis, at) => onTapped(at),
    onUpdate: (at) => onTapped(at),
    onEnd: () => onTapped(),
  });

  return (
    <main className="classic-game" style={{ backgroundImage: `${BACKGROUND}, linear-gradient(to right, #2193b0, #6dd5ed)` }}>
      <header className="classic-header">
        <span className="classic-level">{'Level : ' + level}</span>
        <span className="classic-coins">
          <span className="classic-coin-mark">💰 </span>
          {score}
        </span>
      </header>
      <div className="classic-gap" />
      <div className="classic-word-row">
        <div className="classic-word" lang="ne" aria-live="polite">
          {state.currentWord}
        </div>
      </div>
      <div className="classic-gap" />
      <div className="classic-grid-area">
        <div className="classic-grid" lang="ne" ref={gridRef}>
          {CELLS.map((cell) => {
            const fill = state.selected[cell]
              ? SELECTED_COLOR
              : state.found[cell]
                ? state.foundColors[cell]
                : state.idleColors[cell];
            return (
              <div
                key={cell}
                ref={(element) => {
                  cellRefs.current[cell] = element;
                }}
                className="classic-cell"
                data-cell={cell}
                data-selected={state.selected[cell] || undefined}
                data-found={state.found[cell] || undefined}
                style={{ backgroundColor: argbToCss(fill) }}
              >
                {state.getLevelWord(cell)}
              </div>
            );
          })}
        </div>
      </div>
    </main>
  );
}
