// The local preference store: a few display and notification choices of this computer.
// A store that cannot be read or written behaves as empty and never raises.

export interface PrefStore {
  /** The stored text, or undefined when there is none or the store cannot be read. */
  get(key: string): string | undefined;
  /** Writes the text; a store that cannot be written is ignored. */
  set(key: string, value: string): void;
}

export const PREF_KEYS = {
  updateDismissedBuild: 'orvanta.updateDismissedBuild',
  notifySound: 'orvanta.notifySound',
  textScale: 'orvanta.textScale',
  font: 'orvanta.font',
} as const;

/** A store over Web Storage; `storage` is asked lazily because merely touching it can throw. */
export function createPrefStore(storage: () => Storage | undefined): PrefStore {
  return {
    get(key) {
      try {
        return storage()?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        storage()?.setItem(key, value);
      } catch {
        // Full, disabled or private storage: the preference simply is not kept.
      }
    },
  };
}

/** The page's store over localStorage. */
export const prefs = createPrefStore(() => window.localStorage);

/** An in-memory store, for tests and for pages without storage. */
export function memoryPrefStore(initial: Record<string, string> = {}): PrefStore {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, value);
    },
  };
}
