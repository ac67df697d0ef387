// The home screen's title: "Korva Nelu" rotating in from above, standing, and rotating out below.
import type { ReactNode } from 'react';
import { RotateText } from '../platform/textEffects';
import './AnimatedHeader.css';

export const TITLE = 'Korva Nelu';

/** The title row; it takes nothing, keeps no state, and a tap on it does nothing. */
export function animatedHeader(): ReactNode {
  return (
    <h1 className="animated-header">
      <RotateText text={TITLE} className="animated-header-text" />
    </h1>
  );
}
