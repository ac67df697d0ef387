// Letters, as the game and its text effects count them: a text splits into extended grapheme
// clusters under the Unicode 15.0 rules of UAX #29, without the Indic conjunct rule GB9c.
// A virama ends its letter; a space is a letter of its own.
// `graphemer` implements exactly those rules and gives the same answer on every device;
// `Intl.Segmenter` must never be used here: current engines apply GB9c and join conjuncts
// ("लोकप्रिय" would give 4 letters instead of 5 and break the puzzle records).
import GraphemerModule from 'graphemer';

type GraphemerInstance = { splitGraphemes(text: string): string[] };
type GraphemerClass = new () => GraphemerInstance;

// graphemer is a CommonJS module with `exports.default`; bundlers unwrap the default,
// Node's own ESM loader hands over the exports object. Accept both shapes.
function graphemerClass(): GraphemerClass {
  const candidate = GraphemerModule as unknown as GraphemerClass & { default?: GraphemerClass };
  return candidate.default ?? candidate;
}

let splitter: GraphemerInstance | undefined;

/** Splits `text` into the letters of the game, in order. */
export function splitLetters(text: string): string[] {
  if (splitter === undefined) {
    const Graphemer = graphemerClass();
    splitter = new Graphemer();
  }
  return splitter.splitGraphemes(text);
}
