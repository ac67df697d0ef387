// Draws the app. Components are written against React's interface; the build draws them with
// Preact's compatible layer, which does the same in a tenth of the bytes.
import { options } from 'preact';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Effects run in a task of their own once a drawing is committed, as React runs them. Preact's
 * own way waits for an animation frame, which a hidden tab withholds for a second or more.
 */
function runEffectsInATask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/** Draws `app` into `container`, replacing whatever it holds. */
export function render(container: HTMLElement, app: ReactNode): void {
  options.requestAnimationFrame = runEffectsInATask;
  createRoot(container).render(app);
}
