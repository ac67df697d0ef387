import { Preferences } from '../platform/preferences';

/**
 * The classic mode's stored progress. It has keys of its own: sharing "score" and
 * "level" with the puzzle would let the classic game overwrite the puzzle's progress.
 */
export const CLASSIC_SCORE_KEY = 'classicScore';
export const CLASSIC_LEVEL_KEY = 'classicLevel';

export class Scores {
  private constructor() {}

  static async getScore(): Promise<number> {
    return (await (await Preferences.getInstance()).getInt(CLASSIC_SCORE_KEY)) ?? 0;
  }

  static async getLevel(): Promise<number> {
    return (await (await Preferences.getInstance()).getInt(CLASSIC_LEVEL_KEY)) ?? 0;
  }

  /** Replaces the stored classic score. */
  static async setScore(value: number): Promise<void> {
    await (await Preferences.getInstance()).setInt(CLASSIC_SCORE_KEY, value);
  }

  /** Replaces the stored classic level. */
  static async setLevel(value: number): Promise<void> {
    await (await Preferences.getInstance()).setInt(CLASSIC_LEVEL_KEY, value);
  }
}
