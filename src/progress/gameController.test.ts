import { beforeEach, describe, expect, it } from 'vitest';
import { GameController } from './gameController';
import { Preferences } from '../platform/preferences';
import { Scores } from './scores';

describe('GameController', () => {
  beforeEach(async () => {
    // Straight to the store: the classic level never goes down through Scores.
    const preferences = await Preferences.getInstance();
    await preferences.setInt('classicScore', 0);
    await preferences.setInt('classicLevel', 0);
  });

  it('loads the classic progress when it starts', async () => {
    await Scores.setScore(300);
    await Scores.setLevel(3);
    const controller = new GameController();
    expect([controller.score.value, controller.level.value]).toEqual([0, 0]);
    await controller.initialize();
    expect([controller.score.value, controller.level.value]).toEqual([300, 3]);
  });

  it('reports when its stored values have arrived', async () => {
    await Scores.setLevel(5);
    const controller = new GameController();
    controller.onInit();
    expect(controller.level.value).toBe(0);
    await controller.loaded;
    expect(controller.level.value).toBe(5);
  });

  it('raises level and score in memory only', async () => {
    const controller = new GameController();
    await controller.initialize();
    controller.addScore();
    controller.addLevel();
    expect([controller.score.value, controller.level.value]).toEqual([100, 1]);
    const preferences = await Preferences.getInstance();
    expect([await preferences.getInt('classicScore'), await preferences.getInt('classicLevel')]).toEqual([0, 0]);
  });
});
