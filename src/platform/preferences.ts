/*
 * Stores typed values as JSON strings in a replaceable backend, by default Capacitor's
 * preferences. Setters serialize and write; the typed getters all go through one read function,
 * which parses the raw string and checks its kind before the cast. A missing key and a value of
 * the wrong kind both come back as undefined, the latter with a warning. Errors from the backend
 * are not caught here and reach the caller.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** Raw string storage under string keys. */
export interface PreferenceBackend {
  /**
   * Must resolve to null, not undefined, for an absent key: read and containsKey both compare with
   * null strictly.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorPreferenceBackend = {
  async get(key: string) {
    return (await CapacitorPreferences.get({ key })).value;
  },
  async set(key: string, value: string) {
    await CapacitorPreferences.set({ key, value });
  },
  async remove(key: string) {
    await CapacitorPreferences.remove({ key });
  },
  async clear() {
    await CapacitorPreferences.clear();
  },
} satisfies PreferenceBackend;

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

/**
 * Looked up anew on each call, so a replacement takes effect for every later operation; values are
 * not carried over.
 */
let backend: PreferenceBackend = capacitorPreferenceBackend;

/** Tests put an in-memory backend under the real preference code. */
export function setPreferenceBackend(next: PreferenceBackend): void {
  backend = next;
}

type Kind = 'string' | 'bool' | 'int' | 'stringList';

/*
 * Each value is stored as JSON of its own kind, so a text "true" and the boolean true stay
 * apart and an empty text or list is distinct from an absent key.
 */
async function read(key: string, kind: Kind): Promise<unknown> {
  const raw = await backend.get(key);
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    // Text that is not valid JSON counts as a plain string: a raw hello is returned by getString
    // and is absent to the other getters. A raw 123 does parse, so it is an integer and getString
    // reports it as absent.
    value = raw;
  }
  if (ofKind(value, kind)) return value;
  console.warn(`Preference "${key}" holds a value of another kind than ${kind}; read as absent`);
  return undefined;
}

/**
 * The getters cast without checking again, so this must match their return types exactly. For
 * "int", 7 passes and 1.5 does not; an empty array passes as a text list.
 */
function ofKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/** The key-value preference store: texts, booleans, integers and text lists that survive launches. */
export const Preferences = {
  async getString(key: string): Promise<string | undefined> {
    return (await read(key, 'string')) as string | undefined;
  },
  async getBool(key: string): Promise<boolean | undefined> {
    return (await read(key, 'bool')) as boolean | undefined;
  },
  async getInt(key: string): Promise<number | undefined> {
    return (await read(key, 'int')) as number | undefined;
  },
  async getStringList(key: string): Promise<string[] | undefined> {
    return (await read(key, 'stringList')) as string[] | undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await backend.set(key, JSON.stringify(value));
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await backend.set(key, JSON.stringify(value));
  },
  async setInt(key: string, value: number): Promise<void> {
    // JSON.stringify would turn NaN and the infinities into null, and a fraction would be stored
    // but never read back by getInt.
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}" takes an integer, got ${value}`);
    await backend.set(key, JSON.stringify(value));
  },
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await backend.set(key, JSON.stringify(value));
  },
  async containsKey(key: string): Promise<boolean> {
    // Tests presence only, so it can be true for a key whose typed getter returns undefined
    // because the kind differs.
    return (await backend.get(key)) !== null;
  },
  async remove(key: string): Promise<void> {
    await backend.remove(key);
  },
  async clear(): Promise<void> {
    await backend.clear();
  },
};
