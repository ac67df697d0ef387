// Tabs of the app on one store, each with its own Score, and what one writes reaching the others
// late, as it does when a tab is busy: no word found on the level in play may be lost.
import { describe, expect, it } from 'vitest';
import { Preferences, type StorageEvents } from '../platform/preferences';
import { settle } from '../testing/modelRun';
import { FOUND_WORDS_KEY, LEVEL_KEY, parseFoundWords, Score } from './score';

const TABS = 2;

/**
 * One storage shared by the tabs. A write by one tab queues a storage event for every other
 * open tab, as browsers do; the test decides when each tab hears its events.
 */
class Browser {
  readonly data = new Map<string, string>();
  readonly tabs: Score[] = [];
  private readonly listeners: ((event: { key: string | null }) => void)[] = [];
  private readonly queues: (string | null)[][] = [];

  /** Opens tab `tab`, or loads it again: a reloaded page hears only what is written after. */
  async load(tab: number): Promise<void> {
    this.queues[tab] = [];
    const events: StorageEvents = { addEventListener: (_type, listener) => (this.listeners[tab] = listener) };
    const write = (key: string) => {
      for (let other = 0; other < TABS; other++) if (other !== tab) this.queues[other]?.push(key);
    };
    const preferences = new Preferences(
      {
        getItem: (key) => this.data.get(key) ?? null,
        setItem: (key, value) => {
          this.data.set(key, value);
          write(key);
        },
        removeItem: (key) => {
          this.data.delete(key);
          write(key);
        },
      },
      events,
    );
    this.tabs[tab] = await Score.create(Promise.resolve(preferences));
  }

  /** Lets `tab` hear its oldest waiting event, or all of them; false when none was waiting. */
  deliver(tab: number, all: boolean): boolean {
    const queue = this.queues[tab];
    if (queue.length === 0) return false;
    for (const key of all ? queue.splice(0) : queue.splice(0, 1)) this.listeners[tab]({ key });
    return true;
  }
}

describe('two tabs on one store', () => {
  it('keep the words found on a level when a tab that was behind finishes the level before it', async () => {
    const b = new Browser();
    b.data.set(LEVEL_KEY, '1');
    await b.load(0);
    await b.load(1);
    const [ahead, behind] = b.tabs;
    await ahead.setLevel();
    await ahead.setFoundWords(2, [0]);
    await behind.setLevel(); // before it has heard of the other tab
    expect(parseFoundWords(b.data.get(FOUND_WORDS_KEY) ?? null)).toEqual({ level: 2, words: [0] });
    b.deliver(1, true);
    await settle();
    expect(behind.foundWordsOf(2)).toEqual([0]);
    await b.load(0); // and a page loaded now shows the word found, so it pays no second time
    expect(b.tabs[0].foundWordsOf(2)).toEqual([0]);
  });
});

