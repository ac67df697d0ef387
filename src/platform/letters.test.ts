import { describe, expect, it } from 'vitest';
import { splitLetters } from './letters';

describe('splitLetters', () => {
  // A virama ends its letter: a split that joined conjuncts (GB9c) would break every record.
  it.each([
    ['लोकप्रिय', ['लो', 'क', 'प्', 'रि', 'य']],
    ['द्वारा', ['द्', 'वा', 'रा']],
    ['तल्ला', ['त', 'ल्', 'ला']],
    ['कुनै पनि', ['कु', 'नै', ' ', 'प', 'नि']],
    ['गाउँ', ['गा', 'उँ']],
    ['शताब्दी', ['श', 'ता', 'ब्', 'दी']],
    ['र्\u200dया', ['र्\u200d', 'या']],
    ['', []],
  ])('splits %j into its letters', (text, letters) => {
    expect(splitLetters(text)).toEqual(letters);
  });

  it('gives the same letters on every call', () => {
    expect(splitLetters('महिला')).toEqual(splitLetters('महिला'));
    expect(splitLetters('महिला').join('')).toBe('महिला');
  });
});
