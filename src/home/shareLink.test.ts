import { describe, expect, it, vi } from 'vitest';

describe('the store link', () => {
  it.each([
    ['a link given to the build', 'https://store.example/app?id=x', 'https://store.example/app?id=x'],
    ['an empty setting', '', null],
  ])('comes from %s', async (_, setting, expected) => {
    vi.stubEnv('VITE_STORE_LINK', setting);
    vi.resetModules();
    try {
      const { STORE_LINK } = await import('./shareLink');
      if (expected) expect(STORE_LINK).toBe(expected);
      else expect(new URL(STORE_LINK).searchParams.get('showAllReviews')).toBe('true');
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
