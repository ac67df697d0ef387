/**
 * The game's sound effects and the one way to play them: start and forget.
 * The screens' own play operations sit on top of `playOnce`.
 */
import { playSound, warmSounds } from './platform/audio';

export const MOVE_SOUND = 'assets/short_bubble.mp3';
export const CORRECT_SOUND = 'assets/score_added.mp3';
export const LEVEL_COMPLETE_SOUND = 'assets/level_complete.mp3';

function assetUrl(asset: string): string {
  return import.meta.env.BASE_URL + asset.replace(/^\/+/, '');
}

/** Plays an asset sound once at `speed` times its speed; returns at once and never throws. */
export function playOnce(asset: string, speed = 1): void {
  playSound(assetUrl(asset), speed);
}

warmSounds([MOVE_SOUND, CORRECT_SOUND, LEVEL_COMPLETE_SOUND].map(assetUrl));
