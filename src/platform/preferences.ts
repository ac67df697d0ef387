/**
 * Integer and text preferences over localStorage, as an asynchronous store.
 *
 * Integers are kept as decimal text. Text that is not a signed 64-bit integer
 * (hand-edited, truncated or foreign data) reads as absent, so the caller's default
 * applies instead of a corrupted number; an integer beyond what a number holds
 * exactly reads as the largest (or smallest) one that does, and writes saturate the
 * same way, so a long game never turns into an error.
 * When storage is missing or refuses a write (disabled, quota, private mode) the
 * values live on in memory for the run, the game never sees a storage error, and
 * those who asked are told once. Other tabs of the app write the same storage: their
 * writes are followed as they come.
 */

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?\d+$/;

/** An integer held to the range a number keeps exactly. */
export function saturate(value: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, value));
}

/** The integer a write keeps: whole, and held to the exact range. */
function storedInt(value: number): number {
  if (Number.isNaN(value)) throw new RangeError(`not an integer: ${value}`);
  return saturate(Math.trunc(value));
}

/** The stored text as an integer, or null when it is not a 64-bit integer. */
export function parseStoredInt(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const big = BigInt(trimmed);
  if (big < INT64_MIN || big > INT64_MAX) return null;
  return saturate(Number(big));
}

/** The part of the Web Storage interface we use; tests pass their own. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where another tab's writes are heard: the window in the app, a fake in tests. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: { key: string | null; storageArea?: unknown }) => void): void;
}

function browserStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.localStorage;
    return storage ?? null;
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return null;
  }
}

export class Preferences {
  private static instance: Promise<Preferences> | null = null;
  /** Texts written this run that storage refused (null: removed); storage cannot give them back. */
  private readonly memory = new Map<string, string | null>();
  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly refusedListeners = new Set<() => void>();
  private refused = false;

  constructor(private readonly storage: KeyValueStorage | null, events?: StorageEvents) {
    events?.addEventListener('storage', (event) => {
      if (event.storageArea !== undefined && event.storageArea !== this.storage) return;
      // Another tab wrote: storage now holds the latest word on it, even over a write of ours it had refused.
      if (event.key === null) this.memory.clear();
      else this.memory.delete(event.key);
      for (const listener of [...this.listeners]) listener(event.key);
    });
  }

  /** The process-wide store, over the browser's localStorage when there is one. */
  static getInstance(): Promise<Preferences> {
    Preferences.instance ??= Promise.resolve(
      new Preferences(browserStorage(), typeof window === 'undefined' ? undefined : window),
    );
    return Preferences.instance;
  }

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(this.read(key));
  }

  /** Stores an integer; one beyond the exact range of a number is stored as the nearest one inside it. */
  async setInt(key: string, value: number): Promise<void> {
    this.write(key, String(storedInt(value)));
  }

  /**
   * Reads, changes and writes an integer in one step, so that no other write of this tab
   * comes between; `change` gets the stored value (null when absent) and gives the new one.
   */
  async updateInt(key: string, change: (stored: number | null) => number): Promise<number> {
    const value = storedInt(change(parseStoredInt(this.read(key))));
    this.write(key, String(value));
    return value;
  }

  /** The same for a text; `change` gets the stored text (null when absent) and gives the new one, or null to remove it. */
  async updateText(key: string, change: (stored: string | null) => string | null): Promise<string | null> {
    const value = change(this.read(key));
    this.write(key, value);
    return value;
  }

  /** A stored text, or null when there is none. */
  async getText(key: string): Promise<string | null> {
    return this.read(key);
  }

  async setText(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.write(key, null);
  }

  /** Hears another tab write one of `keys`, or clear the storage. */
  subscribe(keys: readonly string[], listener: () => void): () => void {
    const heard = (key: string | null) => {
      if (key === null || keys.includes(key)) listener();
    };
    this.listeners.add(heard);
    return () => this.listeners.delete(heard);
  }

  /** Runs once, the first time the storage refuses a write (or at once if it already has). */
  onRefused(listener: () => void): () => void {
    if (this.refused) {
      listener();
      return () => {};
    }
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  private read(key: string): string | null {
    const remembered = this.memory.get(key);
    if (remembered !== undefined) return remembered;
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string | null): void {
    try {
      if (!this.storage) throw new Error('no storage');
      if (value === null) this.storage.removeItem(key);
      else this.storage.setItem(key, value);
      this.memory.delete(key);
    } catch {
      // Kept in memory: there is nothing better to do with a full or locked store than to say so once.
      this.memory.set(key, value);
      this.refuse();
    }
  }

  private refuse(): void {
    if (this.refused) return;
    this.refused = true;
    const listeners = [...this.refusedListeners];
    this.refusedListeners.clear();
    for (const listener of listeners) listener();
  }
}
