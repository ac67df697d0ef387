// Reads the committed word lists (words/, written by curate.ts) and builds from them the finder of
// the words a player might swipe.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { smallGridPuzzles } from '../../src/puzzle/catalogue/smallGridPuzzles';
import { WordFinder } from './checks';
import { answerWord } from './classic';
import { GIVEN_CLASSIC, GIVEN_LARGE } from './given';

const here = dirname(fileURLToPath(import.meta.url));
export const WORD_LIST_FILE = join(here, 'words', 'nepali-words.txt');
export const HEADWORDS_FILE = join(here, 'words', 'headwords.txt');

/** "first" and "everyday": chosen by hand (everyday.txt); "common": dictionary headwords. */
export type Tier = 'first' | 'everyday' | 'common';
const TIERS: readonly string[] = ['first', 'everyday', 'common'];

export interface ListedWord {
  readonly word: string;
  /** Number of letters (grapheme clusters). */
  readonly letters: number;
  /** The word's own inflected forms attested in real text: the commonness measure. */
  readonly forms: number;
  readonly tier: Tier;
  /** Position in the list, 0 for the most common word. */
  readonly rank: number;
}

export function readWordList(path: string = WORD_LIST_FILE): ListedWord[] {
  const words: ListedWord[] = [];
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const [word, letters, forms, tier] = line.split('\t');
    if (!TIERS.includes(tier)) throw new Error(`bad word list line: ${line}`);
    words.push({ word, letters: Number(letters), forms: Number(forms), tier: tier as Tier, rank: words.length });
  }
  return words;
}

/** The dictionary headwords seen in real text that no path of a puzzle may spell by chance. */
export function readHeadwords(path: string = HEADWORDS_FILE): string[] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The words of the records the game's design fixes: the game asks for them too. */
export function fixedWords(): string[] {
  return [
    ...smallGridPuzzles.slice(1).flatMap((record) => record.words),
    ...[...GIVEN_LARGE.values()].flatMap((record) => record.words),
    ...GIVEN_CLASSIC.flatMap((record) => record.corrects.map((answer) => answerWord(record, answer))),
  ];
}

/** The finder of every word a player might swipe: the list, the fixed records' words, the headwords. */
export function gameWordFinder(list: readonly ListedWord[] = readWordList()): WordFinder {
  return new WordFinder([...list.map((entry) => entry.word), ...fixedWords()], readHeadwords());
}
