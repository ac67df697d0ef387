import { describe, expect, it } from 'vitest';
import { Preferences } from '../platform/preferences';
import { CLASSIC_LEVEL_KEY, CLASSIC_SCORE_KEY, Scores } from './scores';

describe('Scores reading a damaged store', () => {
  it.each([
    { stored: -5, read: 0 },
    { stored: -1, read: 0 },
    { stored: Number.MIN_SAFE_INTEGER, read: 0 },
    { stored: 0, read: 0 },
    { stored: 12, read: 12 },
  ])('reads a stored classic score and level of $stored as $read', async ({ stored, read }) => {
    // The process store has no browser storage under Node: it is written through its own keys.
    const preferences = await Preferences.getInstance();
    await preferences.setInt(CLASSIC_SCORE_KEY, stored);
    await preferences.setInt(CLASSIC_LEVEL_KEY, stored);
    expect([await Scores.getScore(), await Scores.getLevel()]).toEqual([read, read]);
  });
});
