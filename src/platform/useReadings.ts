// The readings of a list of texts for a view, made once per list (a level's letters or words),
// never while a finger moves: the list only changes when a grid is built.
import { useEffect, useMemo, useState } from 'react';
import { loadedReading, loadReading, readingOf } from './reading';

/** The readings of `texts`, in order, while `enabled`; null while off or still loading. */
export function useReadings(enabled: boolean, texts: readonly string[]): readonly string[] | null {
  const [transliterate, setTransliterate] = useState(loadedReading);
  useEffect(() => {
    if (!enabled || transliterate) return;
    let gone = false;
    loadReading().then(
      (loaded) => {
        if (!gone) setTransliterate(() => loaded);
      },
      () => {}, // no reading aid without its library; the game plays on
    );
    return () => {
      gone = true;
    };
  }, [enabled, transliterate]);
  return useMemo(
    () => (enabled && transliterate ? texts.map((text) => readingOf(text, transliterate)) : null),
    [enabled, transliterate, texts],
  );
}
