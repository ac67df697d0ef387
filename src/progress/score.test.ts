import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences, type KeyValueStorage } from '../platform/preferences';
import { Score } from './score';
import { Scores } from './scores';

function storageWith(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const storage: KeyValueStorage = {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
  return { data, preferences: Promise.resolve(new Preferences(storage)) };
}

/** Lets every write already started reach the store. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Score', () => {
  it('starts a new player at level 1 with no coins', async () => {
    const { preferences } = storageWith();
    const progress = await Score.create(preferences);
    expect([progress.score, progress.level]).toEqual([0, 1]);
  });

  it('keeps the progress stored by an earlier run', async () => {
    const { preferences } = storageWith({ score: '120', level: '7' });
    const progress = await Score.create(preferences);
    expect([progress.score, progress.level]).toEqual([120, 7]);
  });

  it.each(['abc', '1.5', '99999999999999999999'])('reads a stored %j as the default', async (bad) => {
    const { preferences } = storageWith({ score: bad, level: bad });
    const progress = await Score.create(preferences);
    expect([progress.score, progress.level]).toEqual([0, 1]);
  });

  it.each([
    { score: '-5', level: '-3', read: [0, 1] },
    { score: '0', level: '0', read: [0, 1] },
    { score: '45', level: '1', read: [45, 1] },
  ])('reads coins below 0 as 0 and a level below 1 as 1 ($score, $level)', async ({ score, level, read }) => {
    const { preferences } = storageWith({ score, level });
    const progress = await Score.create(preferences);
    expect([progress.score, progress.level]).toEqual(read);
  });

  it('adds coins in memory at once and stores the last total', async () => {
    const { data, preferences } = storageWith();
    const progress = await Score.create(preferences);
    void progress.setScore(15);
    void progress.setScore(15);
    expect(progress.score).toBe(30);
    await settle();
    expect(data.get('score')).toBe('30');
  });

  it('raises the level by exactly one and stores it', async () => {
    const { data, preferences } = storageWith({ level: '9' });
    const progress = await Score.create(preferences);
    void progress.setLevel();
    expect(progress.level).toBe(10);
    await settle();
    expect(data.get('level')).toBe('10');
  });

  it('resets to level 1 with no coins, in memory and store', async () => {
    const { data, preferences } = storageWith({ score: '120', level: '7' });
    const progress = await Score.create(preferences);
    await progress.reset();
    expect([progress.score, progress.level]).toEqual([0, 1]);
    expect([data.get('score'), data.get('level')]).toEqual(['0', '1']);
  });

  it('keeps playing on memory when the store refuses writes', async () => {
    const storage: KeyValueStorage = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    const progress = await Score.create(Promise.resolve(new Preferences(storage)));
    await expect(progress.setScore(20)).resolves.toBeUndefined();
    await expect(progress.setLevel()).resolves.toBeUndefined();
    expect([progress.score, progress.level]).toEqual([20, 2]);
  });
});

describe('Scores, the classic mode progress', () => {
  beforeEach(async () => {
    // The process store has no browser storage under Node: reset it through its own keys.
    await Scores.setScore(0);
    await Scores.setLevel(0);
  });

  it('defaults to level 0 and no coins', async () => {
    const fresh = new Preferences(null);
    expect(await fresh.getInt('classicLevel')).toBeNull();
    expect(await Scores.getLevel()).toBe(0);
    expect(await Scores.getScore()).toBe(0);
  });

  it('replaces its own values and never touches the puzzle progress', async () => {
    const preferences = await Preferences.getInstance();
    await preferences.setInt('score', 45);
    await preferences.setInt('level', 4);
    await Scores.setScore(10);
    await Scores.setLevel(3);
    expect([await Scores.getScore(), await Scores.getLevel()]).toEqual([10, 3]);
    expect([await preferences.getInt('score'), await preferences.getInt('level')]).toEqual([45, 4]);
  });
});
