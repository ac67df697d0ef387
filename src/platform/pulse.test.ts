import { describe, expect, it } from 'vitest';
import { BOUNCE_IN, bounceIn, linearEasing } from './pulse';

/** Evaluates a CSS `linear()` easing the way a browser does: straight lines between its points. */
function evaluateLinear(easing: string, t: number): number {
  const body = /^linear\((.*)\)$/.exec(easing)?.[1];
  if (!body) throw new Error(`not a linear() easing: ${easing}`);
  const points = body.split(',').map((stop) => {
    const [value, at] = stop.trim().split(/\s+/);
    return { value: Number(value), at: Number(at.replace('%', '')) / 100 };
  });
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (t <= b.at) return b.at === a.at ? b.value : a.value + ((b.value - a.value) * (t - a.at)) / (b.at - a.at);
  }
  return points[points.length - 1].value;
}

describe('bounce-in', () => {
  // 1 − bounceOut(1 − t): it touches 0 where bounce-out's arcs meet 1, and at 0.5 it is 1 − 0.765625.
  it.each([
    [0, 0],
    [1 - 1 / 2.75, 0],
    [1 - 2 / 2.75, 0],
    [1 - 2.5 / 2.75, 0],
    [0.5, 0.234375],
    [0.9, 1 - 7.5625 * 0.01],
    [1, 1],
  ])('at %f is %f', (t, expected) => {
    expect(bounceIn(t)).toBeCloseTo(expected, 6);
  });

  it('is followed closely by the easing handed to the browser, kinks included', () => {
    for (let i = 0; i <= 1000; i++) {
      const t = i / 1000;
      expect(Math.abs(evaluateLinear(BOUNCE_IN, t) - bounceIn(t))).toBeLessThan(0.001);
    }
    for (const kink of [1 - 1 / 2.75, 1 - 2 / 2.75, 1 - 2.5 / 2.75]) {
      expect(evaluateLinear(BOUNCE_IN, kink)).toBeCloseTo(0, 4);
    }
  });
});

describe('linearEasing', () => {
  it('runs from the curve at 0 to the curve at 1 with its points in order', () => {
    const easing = linearEasing((t) => t * t, 4, [0.3, 0, 1, 0.5]);
    expect(easing).toBe('linear(0 0%, 0.0625 25%, 0.09 30%, 0.25 50%, 0.5625 75%, 1 100%)');
  });
});
