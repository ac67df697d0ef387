import { Preferences } from '../platform/preferences';

/** Stored keys of the player's progress in the word-grid puzzle. */
export const SCORE_KEY = 'score';
export const LEVEL_KEY = 'level';
/** The words found so far on the level in play, so that leaving and coming back pays no word twice. */
export const FOUND_WORDS_KEY = 'foundWords';

/** The found-words record as stored: the level it belongs to and the indices of its found words. */
interface FoundWords {
  readonly level: number;
  readonly words: readonly number[];
}

/** The stored record, or null when it is absent or not one we wrote. */
export function parseFoundWords(text: string | null): FoundWords | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { level, words } = value as Record<string, unknown>;
    if (!Number.isSafeInteger(level) || !Array.isArray(words)) return null;
    if (!words.every((w) => Number.isSafeInteger(w) && (w as number) >= 0)) return null;
    return { level: level as number, words: [...new Set(words as number[])] };
  } catch {
    return null;
  }
}

/**
 * The player's progress: coins (`score`) and `level`, one object per run, and the words
 * already found on the level in play.
 * Every change lands in memory at once, before any wait, so quick successive calls
 * build on each other; the store write follows and nobody waits for it.
 */
export class Score {
  score = 0;
  level = 1;
  private found: FoundWords | null = null;

  private constructor(private readonly preferences: Promise<Preferences>) {}

  /**
   * Reads the stored progress; absent or unreadable values start a new player at level 1.
   * A level below 1 or coins below 0 can only come from a damaged store: they read as 1 and 0.
   * A found-words record of another level, or one that cannot be read, is dropped.
   */
  static async create(preferences: Promise<Preferences> = Preferences.getInstance()): Promise<Score> {
    const progress = new Score(preferences);
    const store = await preferences;
    progress.score = Math.max(0, (await store.getInt(SCORE_KEY)) ?? 0);
    progress.level = Math.max(1, (await store.getInt(LEVEL_KEY)) ?? 1);
    const stored = await store.getText(FOUND_WORDS_KEY);
    const found = parseFoundWords(stored);
    if (found?.level === progress.level) progress.found = found;
    else if (stored !== null) await store.remove(FOUND_WORDS_KEY);
    return progress;
  }

  async reset(): Promise<void> {
    this.level = 1;
    this.score = 0;
    this.found = null;
    await (await this.preferences).setInt(LEVEL_KEY, this.level);
    await (await this.preferences).setInt(SCORE_KEY, this.score);
    await (await this.preferences).remove(FOUND_WORDS_KEY);
  }

  /** The level rises by one; what was found on the level before no longer counts. */
  async setLevel(): Promise<void> {
    this.level += 1;
    this.found = null;
    const store = await this.preferences;
    await store.setInt(LEVEL_KEY, this.level);
    await store.remove(FOUND_WORDS_KEY);
  }

  /** Adds `amount` coins. */
  async setScore(amount: number): Promise<void> {
    this.score += amount;
    await (await this.preferences).setInt(SCORE_KEY, this.score);
  }

  /** The indices of the words found on `level`, if that is the level in play; else none. */
  foundWordsOf(level: number): readonly number[] {
    return this.found?.level === level && level === this.level ? this.found.words : [];
  }

  /** Records the words found so far on `level`, the level in play. */
  async setFoundWords(level: number, words: readonly number[]): Promise<void> {
    this.found = { level, words: [...words] };
    await (await this.preferences).setText(FOUND_WORDS_KEY, JSON.stringify(this.found));
  }
}
