import { describe, expect, it } from 'vitest';
import { fadeKeyframes, rotateKeyframes } from './textEffects';
import { typewriterCycleMs, typewriterKeyframes } from './TypewriterText';

/**
 * The value of `property` `ms` into a cycle of `cycleMs`, between keyframes as a
 * browser draws them with linear easing; where two keyframes share an offset the
 * later one holds from there on.
 */
function sample(frames: Keyframe[], cycleMs: number, ms: number, property: 'opacity' | 'y'): number {
  const p = ms / cycleMs;
  const read = (frame: Keyframe) =>
    property === 'opacity'
      ? Number(frame.opacity)
      : Number(/translateY\((-?[\d.]+)px\)/.exec(String(frame.transform))?.[1]);
  let from = frames[0];
  for (const frame of frames.slice(1)) {
    const to = frame;
    const a = Number(from.offset);
    const b = Number(to.offset);
    if (p < b) return read(from) + ((read(to) - read(from)) * (p - a)) / (b - a);
    from = to;
  }
  return read(from);
}

describe('rotate effect, 2 s showing and 1 s pause, 20 px from centre to edge', () => {
  const frames = rotateKeyframes(20);
  it.each([
    [0, 0, -20],
    [800, 1, 0],
    [1100, 1, 0],
    [1400, 1, 0],
    [2000, 0, 20],
    [2500, 0, 20],
    [2999, 0, 20],
  ])('at %i ms shows opacity %f, %f px from centre', (ms, opacity, y) => {
    expect(sample(frames, 3000, ms, 'opacity')).toBeCloseTo(opacity, 6);
    expect(sample(frames, 3000, ms, 'y')).toBeCloseTo(y, 6);
  });

  it('eases out while coming in and in while going out', () => {
    expect(frames.find((f) => f.offset === 0)?.easing).toBe('ease-out');
    expect(frames.find((f) => Math.abs(Number(f.offset) - 1.4 / 3) < 1e-9)?.easing).toBe('ease-in');
  });
});

describe('fade effect, 2 s showing and 1 s pause', () => {
  it.each([
    [0, 0],
    [500, 0.5],
    [1000, 1],
    [1600, 1],
    [1800, 0.5],
    [2000, 0],
    [2999, 0],
  ])('at %i ms has opacity %f', (ms, opacity) => {
    expect(sample(fadeKeyframes(), 3000, ms, 'opacity')).toBeCloseTo(opacity, 6);
  });
});

describe('typewriter effect', () => {
  const visibleLetters = (letters: number, msPerLetter: number, ms: number) => {
    const cycle = typewriterCycleMs(letters, msPerLetter);
    let shown = 0;
    for (let i = 0; i < letters; i++) {
      if (sample(typewriterKeyframes(i, letters, msPerLetter), cycle, ms, 'opacity') === 1) shown++;
    }
    return shown;
  };

  it('types nine letters in 360 ms and then holds them through a 1 s pause', () => {
    expect(typewriterCycleMs(9, 40)).toBe(1360);
    expect([0, 39, 40, 200, 359, 360, 1000, 1359].map((ms) => visibleLetters(9, 40, ms))).toEqual([
      0, 0, 1, 5, 8, 9, 9, 9,
    ]);
  });
});
