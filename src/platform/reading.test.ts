import { beforeAll, describe, expect, it } from 'vitest';
import { loadReading, readingOf } from './reading';

let transliterate: Awaited<ReturnType<typeof loadReading>>;
beforeAll(async () => {
  transliterate = await loadReading();
});

describe('the reading of a letter in a cell of its own', () => {
  it.each([
    // plain consonants keep their vowel
    ['क', 'ka'], ['ख', 'kha'], ['ङ', 'ṅa'], ['ञ', 'ña'], ['ट', 'ṭa'], ['ण', 'ṇa'], ['श', 'śa'], ['ष', 'ṣa'],
    // conjuncts that make one letter
    ['क्ष', 'kṣa'], ['ज्ञ', 'jña'], ['त्र', 'tra'], ['श्र', 'śra'],
    // half letters: a virama, no vowel
    ['क्', 'k'], ['ल्', 'l'], ['द्', 'd'], ['र्', 'r'], ['ब्', 'b'],
    // vowel signs, e and o plain
    ['कि', 'ki'], ['की', 'kī'], ['कु', 'ku'], ['कू', 'kū'], ['के', 'ke'], ['कै', 'kai'], ['को', 'ko'], ['कौ', 'kau'],
    ['कृ', 'kṛ'],
    // nasal marks
    ['कं', 'kaṃ'], ['उँ', 'um̐'], ['हाँ', 'hām̐'], ['चाँ', 'cām̐'],
    // vowels on their own
    ['अ', 'a'], ['आ', 'ā'], ['इ', 'i'], ['ई', 'ī'], ['ए', 'e'], ['ओ', 'o'], ['औ', 'au'],
    // a space is a blank cell
    [' ', ' '],
  ])('%s reads %s', (letter, reading) => {
    expect(readingOf(letter, transliterate)).toBe(reading);
  });
});

describe('the reading of a word', () => {
  it.each([
    // the last consonant drops its vowel, as Nepali says it
    ['कमल', 'kamal'], ['घर', 'ghar'], ['नुन', 'nun'], ['किताब', 'kitāb'], ['सडक', 'saḍak'], ['बैंक', 'baiṃk'],
    // but not where it closes a cluster
    ['मित्र', 'mitra'], ['सत्य', 'satya'], ['मूर्ख', 'mūrkha'], ['चिह्न', 'cihna'], ['दुःख', 'duḥkha'],
    ['लोकप्रिय', 'lokapriya'], ['शताब्दी', 'śatābdī'],
    // vowels and nasals at the end stay
    ['महिला', 'mahilā'], ['गाउँ', 'gāum̐'], ['भैँसी', 'bhaim̐sī'], ['हरियो', 'hariyo'], ['नमस्ते', 'namaste'],
    ['खानेपानी', 'khānepānī'], ['सगरमाथा', 'sagaramāthā'], ['द्वारा', 'dvārā'], ['तल्ला', 'tallā'],
    ['ऊर्जा', 'ūrjā'], ['पृथ्वी', 'pṛthvī'], ['दाजुभाइ', 'dājubhāi'],
    // two words, each on its own; a joiner changes nothing
    ['कुनै पनि', 'kunai pani'], ['र्\u200dया', 'ryā'],
  ])('%s reads %s', (word, reading) => {
    expect(readingOf(word, transliterate)).toBe(reading);
  });
});
