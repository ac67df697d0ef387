// Curates the committed Nepali word list, tools/catalogue/words/nepali-words.txt, from two open
// sources (see words/NOTICE):
//   hunspell-ne        (MPL-2.0)    the headwords of ne_NP.dic, with their affix flags;
//   tesseract-ocr-nep  (Apache-2.0) the word list of nep.traineddata: words seen in real text.
// A word qualifies when it is a dictionary headword and also occurs in the word list. Verb stems
// and verb forms, words ending in a virama, single letters, words longer than the puzzles can
// hold and anything that is not purely Devanagari letters and marks are left out, together with
// the words of the hand-kept deny list (deny.txt). The rest is ranked by commonness: how many
// inflected forms of the word (word + को, ले, मा, लाई, हरू, बाट ...) occur in the word list.
//
// Run:  npx tsx tools/catalogue/curate.ts [--work DIR]
// Needs apt-get (Debian), dpkg-deb, combine_tessdata and dawg2wordlist (package tesseract-ocr).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitLetters } from '../../src/platform/letters';

const here = dirname(fileURLToPath(import.meta.url));
const LIST_FILE = join(here, 'words', 'nepali-words.txt');
const DENY_FILE = join(here, 'deny.txt');
const BASIC_FILE = join(here, 'basic.txt');

/** Longest word a 4 by 4 puzzle of ours uses, in letters. */
const MAX_LETTERS = 6;
/** A word needs at least this many attested inflected forms to count as common. */
const MIN_FORMS = 2;

/** Affix classes of ne_NP.aff that conjugate verbs; a headword carrying only these is a verb stem. */
const VERB_FLAGS = new Set(['1', '8', '9', '10', '11', '12', '17']);
/** Affix classes of ne_NP.aff that decline nouns and pronouns. */
const NOUN_FLAGS = new Set(['15', '16', '18', '19']);

/** Postpositions and plural markers whose forms show that a word is used in real text. */
const POSTPOSITIONS = [
  'को', 'का', 'की', 'ले', 'मा', 'लाई', 'बाट', 'सँग', 'सँगै', 'संग', 'द्वारा', 'सित', 'प्रति',
  'भन्दा', 'देखि', 'सम्म', 'तिर', 'मै', 'कै', 'लै', 'जस्तो', 'जस्ता', 'जस्तै', 'पछि', 'माथि',
  'भित्र', 'बिना', 'भरि', 'मात्र', 'नै', 'चाहिँ', 'पनि',
];
const PLURALS = ['हरू', 'हरु'];
const SUFFIXES = [
  ...POSTPOSITIONS,
  ...PLURALS,
  ...PLURALS.flatMap((plural) => POSTPOSITIONS.map((post) => plural + post)),
];

/** Devanagari letters and marks only: no digits, danda, abbreviation sign, joiners or Latin. */
const DEVANAGARI_WORD = /^[\u0900-\u0963\u0971-\u097f]+$/u;
const VIRAMA = '\u094d';
/** A word must begin with a base character, never with a vowel sign or other mark. */
const COMBINING_START = /^\p{M}/u;

function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Downloads and unpacks both Debian packages into `work`; returns the paths of the two sources. */
function fetchSources(work: string): { dic: string; aff: string; wordList: string } {
  mkdirSync(work, { recursive: true });
  const root = join(work, 'root');
  const dic = join(root, 'usr/share/hunspell/ne_NP.dic');
  const aff = join(root, 'usr/share/hunspell/ne_NP.aff');
  const wordList = join(work, 'nep-words.txt');
  if (!existsSync(dic) || !existsSync(wordList)) {
    run('apt-get', ['download', 'hunspell-ne', 'tesseract-ocr-nep'], work);
    for (const deb of readdirSync(work).filter((name) => name.endsWith('.deb')).sort()) {
      run('dpkg-deb', ['-x', deb, root], work);
    }
    const traineddata = execFileSync('find', [root, '-name', 'nep.traineddata'], { encoding: 'utf8' }).trim();
    run('combine_tessdata', ['-u', traineddata, join(work, 'nep.')], work);
    run('dawg2wordlist', ['nep.lstm-unicharset', 'nep.lstm-word-dawg', wordList], work);
  }
  return { dic, aff, wordList };
}

interface AffixRule {
  strip: string;
  add: string;
  condition: RegExp;
}

/** The suffix rules of the .aff file, by flag. */
function readSuffixRules(affText: string): Map<string, AffixRule[]> {
  const rules = new Map<string, AffixRule[]>();
  for (const line of affText.split('\n')) {
    const fields = line.trim().split(/\s+/);
    if (fields[0] !== 'SFX' || fields.length < 5) continue;
    const [, flag, strip, addWithFlags, condition] = fields;
    const add = addWithFlags.split('/')[0];
    const list = rules.get(flag) ?? [];
    list.push({
      strip: strip === '0' ? '' : strip,
      add: add === '0' ? '' : add,
      condition: new RegExp(`(?:${condition})$`, 'u'),
    });
    rules.set(flag, list);
  }
  return rules;
}

/** Headwords of the .dic file with the union of their flags (a headword may be listed twice). */
function readHeadwords(dicText: string): Map<string, Set<string>> {
  const headwords = new Map<string, Set<string>>();
  for (const line of dicText.split('\n').slice(1)) {
    const entry = line.trim().split(/\s+/)[0];
    if (!entry) continue;
    const [word, flagText = ''] = entry.split('/');
    const flags = headwords.get(word) ?? new Set<string>();
    for (const flag of flagText.split(',').filter(Boolean)) flags.add(flag);
    headwords.set(word, flags);
  }
  return headwords;
}

/** The words of a hand-kept list: separated by white space, '#' starting a comment. */
function readWordFile(path: string): Set<string> {
  return new Set(
    readFileSync(path, 'utf8')
      .split('\n')
      .flatMap((line) => line.replace(/#.*/, '').trim().split(/\s+/))
      .filter(Boolean),
  );
}

function main(): void {
  const started = performance.now();
  const workIndex = process.argv.indexOf('--work');
  const work = workIndex > 0 ? process.argv[workIndex + 1] : join(tmpdir(), 'nepali-word-sources');
  const sources = fetchSources(work);
  const headwords = readHeadwords(readFileSync(sources.dic, 'utf8'));
  const rules = readSuffixRules(readFileSync(sources.aff, 'utf8'));
  const seen = new Set(
    readFileSync(sources.wordList, 'utf8').split('\n').map((word) => word.trim()).filter(Boolean),
  );
  const deny = readWordFile(DENY_FILE);
  const basic = readWordFile(BASIC_FILE);

  // Every form that a verb class of the dictionary generates: a headword among them that carries
  // no noun flag is a verb form (भन्ने, गर्ने ...), not a word a player would look for.
  const verbForms = new Set<string>();
  for (const [word, flags] of headwords) {
    for (const flag of flags) {
      if (!VERB_FLAGS.has(flag)) continue;
      for (const rule of rules.get(flag) ?? []) {
        if (rule.condition.test(word) && word.endsWith(rule.strip)) {
          verbForms.add(word.slice(0, word.length - rule.strip.length) + rule.add);
        }
      }
    }
  }

  const rows: { word: string; letters: number; forms: number; tier: 'basic' | 'common' }[] = [];
  const basicMissing = new Set(basic);
  const counts = { qualified: 0, verb: 0, denied: 0, rare: 0, shape: 0 };
  for (const [word, flags] of headwords) {
    if (!seen.has(word)) continue;
    counts.qualified++;
    const letters = splitLetters(word).length;
    if (
      !DEVANAGARI_WORD.test(word) ||
      COMBINING_START.test(word) ||
      word.endsWith(VIRAMA) ||
      letters < 2 ||
      letters > MAX_LETTERS
    ) {
      counts.shape++;
      continue;
    }
    const isNoun = [...flags].some((flag) => NOUN_FLAGS.has(flag));
    const isVerb = [...flags].some((flag) => VERB_FLAGS.has(flag)) || verbForms.has(word);
    if (isVerb && !isNoun) {
      counts.verb++;
      continue;
    }
    if (deny.has(word)) {
      counts.denied++;
      continue;
    }
    // Adjectives of class 14 (ठूलो, ठूला, ठूली) count the forms of all three endings.
    const stems = [word];
    if (flags.has('14')) stems.push(word.slice(0, -1) + 'ा', word.slice(0, -1) + 'ी');
    const forms = new Set<string>();
    for (const stem of stems) {
      if (stem !== word && seen.has(stem)) forms.add(stem);
      for (const suffix of SUFFIXES) if (seen.has(stem + suffix)) forms.add(stem + suffix);
    }
    const tier = basic.has(word) ? 'basic' : 'common';
    if (tier === 'basic') basicMissing.delete(word);
    if (forms.size < (tier === 'basic' ? 1 : MIN_FORMS)) {
      counts.rare++;
      continue;
    }
    rows.push({ word, letters, forms: forms.size, tier });
  }
  // The everyday words first, then the rest; within a tier the most attested forms first, among
  // equals the shorter word, then code point order.
  rows.sort(
    (a, b) =>
      (a.tier === b.tier ? 0 : a.tier === 'basic' ? -1 : 1) ||
      b.forms - a.forms ||
      a.letters - b.letters ||
      (a.word < b.word ? -1 : a.word > b.word ? 1 : 0),
  );

  const header = [
    '# Curated Nepali words for the puzzle catalogue. Written by tools/catalogue/curate.ts; do not edit',
    '# by hand (reject a word in tools/catalogue/deny.txt and re-run). Sources and licences: NOTICE.',
    '# Fields, tab-separated: word, letters (grapheme clusters, no GB9c), attested inflected forms,',
    '# tier (basic: everyday words chosen by hand in basic.txt; common: the rest).',
    '# Lines are in rank order: the most common word first.',
  ];
  const body = rows.map((row) => `${row.word}\t${row.letters}\t${row.forms}\t${row.tier}`);
  writeFileSync(LIST_FILE, [...header, ...body].join('\n') + '\n');

  const byLetters = new Map<number, number>();
  for (const row of rows) byLetters.set(row.letters, (byLetters.get(row.letters) ?? 0) + 1);
  console.log(`headwords ${headwords.size}, word list ${seen.size}, in both ${counts.qualified}`);
  console.log(
    `left out: shape ${counts.shape}, verb ${counts.verb}, denied ${counts.denied}, fewer than ${MIN_FORMS} forms ${counts.rare}`,
  );
  console.log(
    `kept ${rows.length}: ` + [...byLetters].sort((a, b) => a[0] - b[0]).map(([n, c]) => `${n} letters ${c}`).join(', '),
  );
  const basicCount = rows.filter((row) => row.tier === 'basic').length;
  console.log(`basic tier ${basicCount}; not admitted from basic.txt: ${[...basicMissing].sort().join(' ') || 'none'}`);
  console.log(`curate ran in ${((performance.now() - started) / 1000).toFixed(2)} s`);
}

main();
