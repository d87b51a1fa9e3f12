/**
 * The app's key-value preference store. Reads are synchronous once the store is loaded; writes go to the
 * backend and resolve when stored. Each value keeps its kind, so a boolean read back is a boolean.
 */

export type PreferenceValue = string | boolean | number | string[];

interface StoredValue {
  /** s: text, b: boolean, i: integer, d: decimal, l: list of texts. */
  readonly t: "s" | "b" | "i" | "d" | "l";
  readonly v: PreferenceValue;
}

/** Where the values live: the browser's local storage, or memory in tests and on Node. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>> | Map<string, string>;
  write(key: string, raw: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries = new Map<string, string>();
  readAll(): Map<string, string> {
    return new Map(this.entries);
  }
  write(key: string, raw: string): void {
    this.entries.set(key, raw);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}

/** Local storage under a key prefix, so the app's entries never mix with others on the same origin. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = "quendix.",
  ) {}
  readAll(): Map<string, string> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix)) {
        const raw = this.storage.getItem(name);
        if (raw !== null) out.set(name.slice(this.prefix.length), raw);
      }
    }
    return out;
  }
  write(key: string, raw: string): void {
    this.storage.setItem(this.prefix + key, raw);
  }
  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}

function decode(raw: string): StoredValue | undefined {
  try {
    const parsed = JSON.parse(raw) as StoredValue;
    if (parsed && typeof parsed === "object" && "t" in parsed && "v" in parsed) return parsed;
  } catch {
    // an entry we did not write: ignored
  }
  return undefined;
}

export class PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, StoredValue>,
  ) {}

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of await backend.readAll()) {
      const value = decode(raw);
      if (value) values.set(key, value);
    }
    return new PreferenceStore(backend, values);
  }

  /** A store in memory, for tests. */
  static memory(initial: Record<string, PreferenceValue> = {}): PreferenceStore {
    const store = new PreferenceStore(new MemoryPreferenceBackend(), new Map());
    for (const [key, value] of Object.entries(initial)) store.values.set(key, PreferenceStore.wrap(value));
    return store;
  }

  private static wrap(value: PreferenceValue): StoredValue {
    if (typeof value === "string") return { t: "s", v: value };
    if (typeof value === "boolean") return { t: "b", v: value };
    if (Array.isArray(value)) return { t: "l", v: [...value] };
    return { t: Number.isInteger(value) ? "i" : "d", v: value };
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key)?.v;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return value?.t === "s" ? (value.v as string) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value?.t === "b" ? (value.v as boolean) : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return value?.t === "i" ? (value.v as number) : undefined;
  }

  /** A decimal; an integer stored under the key reads as that number. */
  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return value?.t === "d" || value?.t === "i" ? (value.v as number) : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return value?.t === "l" ? [...(value.v as string[])] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { t: "s", v: value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { t: "b", v: value });
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.put(key, { t: "i", v: value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, { t: "d", v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { t: "l", v: [...value] });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  private async put(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    await this.backend.write(key, JSON.stringify(value));
  }
}
