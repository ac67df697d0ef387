import type { ReactNode } from 'react';
import { serviceLocator } from './locator';
import { Score } from './score';

/** The puzzle screen (the grid arrives with the puzzle work). */
export function GridPage(): ReactNode {
  const progress = serviceLocator.get(Score);
  return <main className="grid-minimal">{'Level : ' + progress.level}</main>;
}
