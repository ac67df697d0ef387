// The letter cells of the puzzle and the swipe over them. It draws the lists it is given and
// reports cells and swipe ends; it holds no rule of the game. The hit test runs on every
// movement, so it works on the lists of the latest drawing and measures the cells directly, with
// no React state of its own: the redraw comes from the state the reports change.
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from './generator';
import { strictlyInside, type DragPoint } from '../platform/drag';
import { useAxisDrag } from '../platform/useAxisDrag';
import './TouchableGrid.css';

/** Letter colour of a cell that is not found: black at 87 %. */
export const TEXT_COLOR = 0xdd000000;
/** Cells of the largest grid; the smaller one leaves the last handles unattached. */
const MAX_CELLS = 16;

export interface TouchableGridProps {
  locked: readonly boolean[];
  fontSizes: readonly number[];
  cellColors: readonly number[];
  charGrid: readonly string[];
  cellCount: number;
  found: readonly boolean[];
  selected: readonly boolean[];
  onSwipeEnd: () => void;
  onCellTouched: (cell: number) => void;
  textColor?: number;
}

export function TouchableGrid(props: TouchableGridProps): ReactNode {
  const { cellCount, charGrid, cellColors, fontSizes, found, selected, locked, textColor = TEXT_COLOR } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  // cellKeys[i] is cell i's whole tile, measured afresh at every event.
  const cellKeys = useRef<(HTMLElement | null)[]>(new Array(MAX_CELLS).fill(null));
  const keySetters = useRef<((element: HTMLElement | null) => void)[]>(
    Array.from({ length: MAX_CELLS }, (_, i) => (element: HTMLElement | null) => {
      cellKeys.current[i] = element;
    }),
  );
  // The cell hit last, kept across drags and levels: a point on an edge or outside the grid
  // reports it again. −1 until the first hit, and then nothing is reported.
  const lastTouched = useRef(-1);

  const getTouchedPosition = (at: DragPoint): number => {
    for (let i = 0; i < Math.min(cellCount, MAX_CELLS); i++) {
      const tile = cellKeys.current[i];
      if (tile && strictlyInside(tile.getBoundingClientRect(), at)) lastTouched.current = i;
    }
    return lastTouched.current;
  };
  const report = (at: DragPoint) => {
    const cell = getTouchedPosition(at);
    if (cell >= 0) props.onCellTouched(cell);
  };
  // A dialog or screen pushed above this page ends the swipe in the same event, so the
  // judge clears the path before another report could come.
  useAxisDrag(rootRef, {
    // Only inside a cell's inset box, and never on a cell of a found word.
    canStart: (at) => {
      for (let i = 0; i < Math.min(cellCount, MAX_CELLS); i++) {
        const box = cellKeys.current[i]?.firstElementChild;
        if (box && strictlyInside(box.getBoundingClientRect(), at)) return !locked[i];
      }
      return false;
    },
    onStart: (axis, at) => {
      if (axis === 'vertical') report(at);
      else props.onSwipeEnd();
    },
    onUpdate: report,
    onEnd: () => props.onSwipeEnd(),
  });

  const columns = cellCount === 9 ? 3 : 4;
  const cells: ReactNode[] = [];
  for (let i = 0; i < Math.min(cellCount, MAX_CELLS); i++) {
    cells.push(
      <Cell
        key={i}
        index={i}
        cellRef={keySetters.current[i]}
        letter={charGrid[i] ?? ''}
        fill={cellColors[i] ?? 0}
        fontSize={fontSizes[i] ?? 0}
        selected={selected[i] === true}
        found={found[i] === true}
        locked={locked[i] === true}
      />,
    );
  }
  return (
    <div
      ref={rootRef}
      className="touchable-grid"
      lang="ne"
      style={{ '--tg-text': argbToCss(textColor) } as CSSProperties}
    >
      <div className="tg-cells" style={{ '--tg-columns': columns } as CSSProperties}>
        {cells}
      </div>
    </div>
  );
}

interface CellProps {
  index: number;
  cellRef: (element: HTMLElement | null) => void;
  letter: string;
  fill: number;
  fontSize: number;
  selected: boolean;
  found: boolean;
  locked: boolean;
}

/** One tile: a square with a 2-px inset box and its letter as its only text. */
const Cell = memo(function Cell({ index, cellRef, letter, fill, fontSize, selected, found, locked }: CellProps) {
  return (
    <div
      ref={cellRef}
      className="tg-tile"
      data-cell={index}
      data-selected={selected ? 'true' : undefined}
      data-found={found ? 'true' : undefined}
      data-locked={locked ? 'true' : undefined}
    >
      <div
        className="tg-box"
        style={{ '--tg-fill': argbToCss(fill), '--tg-font': fontSize } as CSSProperties}
      >
        <span className="tg-letter">{letter}</span>
      </div>
    </div>
  );
});
