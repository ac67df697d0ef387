import type { ReactNode } from 'react';
import { GameController } from '../../gamecontroller';
import { serviceLocator } from '../../locator';
import { controllers, GAME_ROUTE } from '../../navigation';
import { useNavigator } from '../../platform/NavigatorView';
import { Score } from '../../score';

/** The home screen (its full look arrives with the home-screen work). */
export function Homepage(): ReactNode {
  controllers.put(new GameController());
  const navigator = useNavigator();
  const progress = serviceLocator.get(Score);
  return (
    <main className="home-minimal">
      <p>{'🎁 : ' + progress.score}</p>
      <p>{'Level :' + progress.level}</p>
      <button type="button" aria-label="Play" onClick={() => navigator.toNamed(GAME_ROUTE)}>
        Play
      </button>
    </main>
  );
}
