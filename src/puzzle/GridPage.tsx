// The puzzle screen: the header, the letters of the swipe in progress and the touch grid,
// all drawn from the GridPage state and the progress object, anew after every change.
import { useEffect, useState, type ReactNode } from 'react';
import { onCorrectDialog, onHintDialog, onLevelCompleteDialog } from '../dialogs/dialogs';
import { HOME_ROUTE } from '../navigation';
import { vibrate } from '../platform/haptics';
import { useNavigator } from '../platform/NavigatorView';
import { useChangeNotifier } from '../platform/reactive';
import { serviceLocator } from '../progress/locator';
import { Score } from '../progress/score';
import { playOnce } from '../sounds';
import { getWordsByLevel } from './catalogue/catalogue';
import { GameHeader } from './GameHeader';
import { GridPageState } from './gridPageState';
import { TouchableGrid } from './TouchableGrid';
import './GridPage.css';

export function GridPage(): ReactNode {
  const navigator = useNavigator();
  const progress = serviceLocator.get(Score);
  // One state per screen, built (and its grid laid) before the first drawing.
  const [state] = useState(
    () =>
      new GridPageState({
        score: progress,
        navigator,
        onCorrectDialog,
        onLevelCompleteDialog,
        playOnce,
        // One fresh home screen, with nothing finished left beneath it.
        onHome: () => navigator.start([HOME_ROUTE]),
        getWordsByLevel,
        vibrate,
      }),
  );
  useChangeNotifier(state);
  // What another tab plays shows here too.
  useEffect(() => progress.subscribe(() => state.onProgressChanged()), [progress, state]);

  return (
    <main className="grid-page bg-cover">
      <div className="grid-page-content safe-area">
        <GameHeader
          coins={progress.score}
          level={progress.level}
          onHelp={() => onHintDialog(navigator, state.words[0] ?? '')}
          onHome={() => navigator.back()}
        />
        <p className="grid-page-count">
          <span className="grid-page-count-pill">{`${state.foundWords.size} / ${state.words.length}`}</span>
        </p>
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
            path={[...state.path]}
            miss={state.miss}
          />
        </div>
      </div>
    </main>
  );
}
