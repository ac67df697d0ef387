// Readings of Nepali text in Roman letters, for players who read Devanagari slowly.
//
// The scheme is IAST, as the transliteration library writes it: one mark for one letter, so a
// reading can always be taken back to its letters, with the long vowels and retroflexes a
// learner needs to tell apart (ā, ṭ, ṇ, ś, ṣ). It differs from ISO 15919 only in marks the
// game's own face draws where it lacks ISO's (ṃ and ṛ for ṁ and r̥) and in a plain e and o, which
// Nepali, with no short e or o, needs no macron for. The candrabindu is m̐ in both (the library
// writes a tilde). One Nepali convention is laid over it: a word drops the inherent vowel of its
// last consonant, as Nepali speech does (कमल → kamal), unless that consonant closes a cluster
// (मित्र → mitra, दुःख → duḥkha, प्रिय → priya) or is the word's only letter (क → ka).
// A letter with a virama, such as a half letter in a cell of its own, reads without a vowel.
//
// The library is loaded on first use only: most players never turn the reading aid on.
import type SanscriptType from '@indic-transliteration/sanscript';
import { splitLetters } from './letters';

type Transliterate = (text: string) => string;

let loading: Promise<Transliterate> | undefined;
let loaded: Transliterate | null = null;

/** The transliteration, once its library has loaded. */
export function loadReading(): Promise<Transliterate> {
  loading ??= import('@indic-transliteration/sanscript').then(
    (module) => {
      const sanscript = ((module as { default?: typeof SanscriptType }).default ?? module) as typeof SanscriptType;
      loaded = (text: string) => sanscript.t(text, 'devanagari', 'iast').replace(/~/g, 'm\u0310');
      return loaded;
    },
    (error: unknown) => {
      loading = undefined; // a failed chunk may load on the next try
      throw error;
    },
  );
  return loading;
}

/** The transliteration if its library has loaded already, else null. */
export function loadedReading(): Transliterate | null {
  return loaded;
}

const VIRAMA = '\u094d';
const VISARGA = '\u0903';
/** Vowel signs after which a last य keeps its vowel, as in प्रिय and पूज्य. */
const YA_KEEPS_AFTER = /[\u093f\u0940\u0941\u0942]$/;
const JOINERS = /[\u200c\u200d]/g;
/** A consonant with nothing after it but a nukta: it carries the inherent vowel. */
const BARE_CONSONANT = /^[\u0915-\u0939\u0958-\u095f]\u093c?$/;

/**
 * The reading of one word (no spaces): the library's ISO 15919 with the Nepali conventions
 * above. `transliterate` is what `loadReading` gives.
 */
function wordReading(word: string, transliterate: Transliterate): string {
  const letters = splitLetters(word.replace(JOINERS, ''));
  let reading = transliterate(letters.join(''));
  const last = letters.at(-1) ?? '';
  const before = letters.at(-2) ?? '';
  const closesCluster =
    before.endsWith(VIRAMA) || before.endsWith(VISARGA) || (last === 'य' && YA_KEEPS_AFTER.test(before));
  if (letters.length > 1 && BARE_CONSONANT.test(last) && !closesCluster && reading.endsWith('a')) {
    reading = reading.slice(0, -1);
  }
  return reading;
}

/** The reading of a text, word by word; a space stays a space. */
export function readingOf(text: string, transliterate: Transliterate): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? '' : wordReading(word, transliterate)))
    .join(' ');
}
