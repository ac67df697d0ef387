import { Preferences } from '../platform/preferences';

/** Stored keys of the player's progress in the word-grid puzzle. */
export const SCORE_KEY = 'score';
export const LEVEL_KEY = 'level';

/**
 * The player's progress: coins (`score`) and `level`, one object per run.
 * Every change lands in memory at once, before any wait, so quick successive calls
 * build on each other; the store write follows and nobody waits for it.
 */
export class Score {
  score = 0;
  level = 1;

  private constructor(private readonly preferences: Promise<Preferences>) {}

  /** Reads the stored progress; absent or unreadable values start a new player at level 1. */
  static async create(preferences: Promise<Preferences> = Preferences.getInstance()): Promise<Score> {
    const progress = new Score(preferences);
    progress.score = (await (await preferences).getInt(SCORE_KEY)) ?? 0;
    progress.level = (await (await preferences).getInt(LEVEL_KEY)) ?? 1;
    return progress;
  }

  async reset(): Promise<void> {
    this.level = 1;
    this.score = 0;
    await (await this.preferences).setInt(LEVEL_KEY, this.level);
    await (await this.preferences).setInt(SCORE_KEY, this.score);
  }

  async setLevel(): Promise<void> {
    this.level += 1;
    await (await this.preferences).setInt(LEVEL_KEY, this.level);
  }

  /** Adds `amount` coins. */
  async setScore(amount: number): Promise<void> {
    this.score += amount;
    await (await this.preferences).setInt(SCORE_KEY, this.score);
  }
}
