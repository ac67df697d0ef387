// The puzzle screen: the header, the letters of the swipe in progress and the touch grid,
// all drawn from the GridPage state and the progress object, anew after every change.
import { useState, type ReactNode } from 'react';
import { onHintDialog } from '../dialogs/dialogs';
import { GridPageState } from './gridPageState';
import { serviceLocator } from '../progress/locator';
import { GameHeader } from './GameHeader';
import { useNavigator } from '../platform/NavigatorView';
import { useChangeNotifier } from '../platform/reactive';
import { Score } from '../progress/score';
import { TouchableGrid } from './TouchableGrid';
import './GridPage.css';

export function GridPage(): ReactNode {
  const navigator = useNavigator();
  // One state per screen, built (and its grid laid) before the first drawing.
  const [state] = useState(() => new GridPageState({ navigator }));
  useChangeNotifier(state);
  const progress = serviceLocator.get(Score);

  return (
    <main className="grid-page bg-cover">
      <div className="grid-page-content safe-area">
        <GameHeader
          coins={progress.score}
          level={progress.level}
          onHelp={() => onHintDialog(navigator, state.words[0] ?? '')}
        />
        <p className="grid-page-letters" lang="ne" aria-live="off">
          {[...state.pathLetters].join('')}
        </p>
        <div className="grid-page-box">
          <TouchableGrid
            locked={state.locked}
            fontSizes={state.fontSizes}
            cellColors={state.cellColors}
            charGrid={state.charGrid}
            cellCount={state.cellCount}
            found={state.found}
            selected={state.selected}
            onSwipeEnd={() => state.onClear()}
            onCellTouched={(cell) => state.onTouched(cell)}
          />
        </div>
      </div>
    </main>
  );
}
