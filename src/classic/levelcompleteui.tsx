import type { ReactNode } from 'react';

/** The classic mode's level-complete screen (its full look arrives with the classic work). */
export function LevelCompleteUI(): ReactNode {
  return <main className="levelcomplete-minimal">Excellent</main>;
}
