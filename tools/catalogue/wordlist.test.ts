import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { splitLetters } from '../../src/platform/letters';
import { readWordList } from './wordlist';

const handList = (name: string): string[] =>
  readFileSync(fileURLToPath(new URL(name, import.meta.url)), 'utf8')
    .split('\n')
    .flatMap((line) => line.replace(/#.*/, '').trim().split(/\s+/))
    .filter(Boolean);

describe('the committed word list', () => {
  const list = readWordList();

  it('holds a few thousand distinct words, the everyday tier first', () => {
    expect(list.length).toBeGreaterThan(1500);
    expect(new Set(list.map((entry) => entry.word)).size).toBe(list.length);
    const firstCommon = list.findIndex((entry) => entry.tier === 'common');
    expect(firstCommon).toBeGreaterThan(200);
    expect(list.slice(firstCommon).every((entry) => entry.tier === 'common')).toBe(true);
  });

  it('holds only words of two to six letters of Devanagari, never ending in a virama', () => {
    const bad = list.filter(
      (entry) =>
        !/^[\u0900-\u0963\u0971-\u097f]+$/u.test(entry.word) ||
        /^\p{M}/u.test(entry.word) ||
        entry.word.endsWith('\u094d') ||
        splitLetters(entry.word).length !== entry.letters ||
        entry.letters < 2 ||
        entry.letters > 6,
    );
    expect(bad).toEqual([]);
  });

  it('holds none of the words rejected by hand', () => {
    const denied = new Set(handList('deny.txt'));
    expect(list.filter((entry) => denied.has(entry.word))).toEqual([]);
  });
});
