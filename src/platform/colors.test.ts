import { describe, expect, it } from 'vitest';
import { argbToCss } from './colors';

describe('argbToCss', () => {
  it.each([
    [0xffffffff, 'rgb(255 255 255)'],
    [0xdd000000, 'rgb(0 0 0 / 0.867)'],
    [0xff374abe, 'rgb(55 74 190)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
