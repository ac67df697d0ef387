/**
 * The game's sound effects and the one way to play them: start and forget.
 * The screens hand `playOnce` to the rules they create; the rules name the sound.
 */
import { assetUrl } from './platform/assets';
import { playSound, warmSounds } from './platform/audio';

export const MOVE_SOUND = 'assets/short_bubble.mp3';
export const CORRECT_SOUND = 'assets/score_added.mp3';
export const LEVEL_COMPLETE_SOUND = 'assets/level_complete.mp3';

/** Plays an asset sound once at `speed` times its speed; returns at once and never throws. */
export type PlayOnce = (asset: string, speed?: number) => void;

export const playOnce: PlayOnce = (asset, speed = 1) => playSound(assetUrl(asset), speed);

/** Gets every sound ready on the player's first touch, so the first found word is not silent. */
export function warmGameSounds(): void {
  warmSounds([MOVE_SOUND, CORRECT_SOUND, LEVEL_COMPLETE_SOUND].map(assetUrl));
}
