// Draws the app. Components are written against React's interface; the build draws them with
// Preact's compatible layer, which does the same in a tenth of the bytes.
import { options } from 'preact';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Effects run in a task of their own once a drawing is committed, as React runs them. Preact's
 * own way waits for an animation frame, which a hidden tab withholds for a second or more.
 */
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function runEffectsInATask(callback: () => void): void {
  if (!channel) {
    // One channel for the app's lifetime: a drawing a frame during a swipe needs no new one.
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(callback);
  channel.port2.postMessage(null);
}

/** Draws `app` into `container`, replacing whatever it holds. */
export function render(container: HTMLElement, app: ReactNode): void {
  options.requestAnimationFrame = runEffectsInATask;
  createRoot(container).render(app);
}
