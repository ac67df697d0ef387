/**
 * Integer preferences over localStorage, as an asynchronous store.
 *
 * Values are kept as decimal text. Anything that does not read back as an exact
 * signed 64-bit integer (hand-edited, truncated or foreign data) reads as absent,
 * so the caller's default applies instead of a corrupted number.
 * When storage is missing or refuses a write (disabled, quota, private mode) the
 * values live on in memory for the run: the game never sees a storage error.
 */

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?\d+$/;

/** The stored text as an integer, or null when it is not one we can hold exactly. */
export function parseStoredInt(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const big = BigInt(trimmed);
  if (big < INT64_MIN || big > INT64_MAX) return null;
  const value = Number(big);
  return Number.isSafeInteger(value) ? value : null;
}

/** The part of the Web Storage interface we use; tests pass their own. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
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
  /** Texts written this run (null: removed); they win over storage, which may have refused them. */
  private readonly memory = new Map<string, string | null>();

  constructor(private readonly storage: KeyValueStorage | null) {}

  /** The process-wide store, over the browser's localStorage when there is one. */
  static getInstance(): Promise<Preferences> {
    Preferences.instance ??= Promise.resolve(new Preferences(browserStorage()));
    return Preferences.instance;
  }

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(this.read(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    this.write(key, String(value));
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
    this.memory.set(key, value);
    try {
      if (value === null) this.storage?.removeItem?.(key);
      else this.storage?.setItem(key, value);
    } catch {
      // Kept in memory above; there is nothing better to do with a full or locked store.
    }
  }
}
