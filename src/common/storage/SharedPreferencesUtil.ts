import { preferencesAdapter, secureStorageAdapter, type KeyValueAdapter } from '../../platform/preferences';
import { PreferenceKey } from './preferenceKeys';

/** A stored value: a text or a list of texts. */
type Stored = { kind: 'text'; value: string } | { kind: 'list'; value: string[] };

/** Keys whose values are secrets and go to secure storage where the device has one. */
const SECRET_KEYS = new Set<string>([PreferenceKey.token]);

function encode(value: Stored): string {
  return JSON.stringify(value.kind === 'text' ? { s: value.value } : { l: value.value });
}

function decode(raw: string): Stored | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object') {
      const record = parsed as { s?: unknown; l?: unknown };
      if (typeof record.s === 'string') return { kind: 'text', value: record.s };
      if (Array.isArray(record.l) && record.l.every((item) => typeof item === 'string')) {
        return { kind: 'list', value: [...(record.l as string[])] };
      }
    }
  } catch {
    // fall through: an entry this app did not write is ignored
  }
  return undefined;
}

/**
 * The process-wide preferences store: opened once, read whole into memory, and written to the
 * device in the order of the writes. A write changes the in-memory copy at once, so the next
 * read sees it even while the device write is still under way.
 */
class PreferencesStore {
  private readonly memory = new Map<string, Stored>();
  private readonly opening: Promise<void>;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly general: KeyValueAdapter,
    private readonly secure: KeyValueAdapter | null,
  ) {
    this.opening = this.open();
  }

  private async open(): Promise<void> {
    const load = async (adapter: KeyValueAdapter, secret: boolean) => {
      for (const key of await adapter.keys()) {
        if (secret !== SECRET_KEYS.has(key)) continue;
        const raw = await adapter.get(key);
        const value = raw === null ? undefined : decode(raw);
        if (value) this.memory.set(key, value);
      }
    };
    await load(this.general, false);
    await load(this.secure ?? this.general, true);
  }

  ready(): Promise<void> {
    return this.opening;
  }

  private adapterFor(key: string): KeyValueAdapter {
    return SECRET_KEYS.has(key) && this.secure ? this.secure : this.general;
  }

  private enqueue(write: () => Promise<void>): void {
    // Device writes run one after another; a failed one does not stop the next.
    this.queue = this.queue.then(write).catch((error: unknown) => {
      console.warn('Preferences write failed:', error instanceof Error ? error.message : String(error));
    });
  }

  /** Resolves once every write started so far has reached the device store. */
  flush(): Promise<void> {
    return this.queue;
  }

  read(key: string): Stored | undefined {
    return this.memory.get(key);
  }

  write(key: string, value: Stored): void {
    this.memory.set(key, value);
    const adapter = this.adapterFor(key);
    const raw = encode(value);
    this.enqueue(() => adapter.set(key, raw));
  }

  clear(): void {
    this.memory.clear();
    const adapters = this.secure ? [this.general, this.secure] : [this.general];
    this.enqueue(async () => {
      for (const adapter of adapters) {
        for (const key of await adapter.keys()) await adapter.remove(key);
      }
    });
  }
}

let store: PreferencesStore | undefined;

function theStore(): PreferencesStore {
  return (store ??= new PreferencesStore(preferencesAdapter.get(), secureStorageAdapter.get()));
}

/** Drops the open store so the next use opens it again over the current adapters (tests). */
export function resetPreferencesStore(): void {
  store = undefined;
}

/** Waits until every write made so far has reached the device store. */
export function flushPreferences(): Promise<void> {
  return store ? store.flush() : Promise.resolve();
}

function wrongKind(key: string, wanted: string): TypeError {
  return new TypeError(`Preference "${key}" does not hold a ${wanted}`);
}

/**
 * Reads and writes the app's stored preferences: texts and lists of texts under keys.
 * Every instance works on the one store of the process.
 */
export class SharedPreferencesUtil {
  /** The stored text, or null when the key holds nothing. */
  async getString(key: PreferenceKey): Promise<string | null> {
    const s = theStore();
    await s.ready();
    const value = s.read(key);
    if (!value) return null;
    if (value.kind !== 'text') throw wrongKind(key, 'text');
    return value.value;
  }

  async setString(key: PreferenceKey, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}" must be a text`);
    const s = theStore();
    await s.ready();
    s.write(key, { kind: 'text', value });
  }

  /** A copy of the stored list, or null when the key holds nothing. */
  async getList(key: PreferenceKey): Promise<string[] | null> {
    const s = theStore();
    await s.ready();
    const value = s.read(key);
    if (!value) return null;
    if (value.kind !== 'list') throw wrongKind(key, 'list of texts');
    return [...value.value];
  }

  async setList(key: PreferenceKey, value: string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError(`Preference "${key}" must be a list of texts`);
    }
    const s = theStore();
    await s.ready();
    s.write(key, { kind: 'list', value: [...value] });
  }

  /** Removes every key of the app, secure storage included. */
  async clear(): Promise<void> {
    const s = theStore();
    await s.ready();
    s.clear();
  }
}
