// Reads the committed word list (words/nepali-words.txt, written by curate.ts).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const WORD_LIST_FILE = join(dirname(fileURLToPath(import.meta.url)), 'words', 'nepali-words.txt');

export interface ListedWord {
  readonly word: string;
  /** Number of letters (grapheme clusters). */
  readonly letters: number;
  /** Inflected forms attested in real text: the commonness measure. */
  readonly forms: number;
  /** "basic": everyday words chosen by hand; "common": the rest. */
  readonly tier: 'basic' | 'common';
  /** Position in the list, 0 for the most common word. */
  readonly rank: number;
}

export function readWordList(path: string = WORD_LIST_FILE): ListedWord[] {
  const words: ListedWord[] = [];
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const [word, letters, forms, tier] = line.split('\t');
    if (tier !== 'basic' && tier !== 'common') throw new Error(`bad word list line: ${line}`);
    words.push({ word, letters: Number(letters), forms: Number(forms), tier, rank: words.length });
  }
  return words;
}
