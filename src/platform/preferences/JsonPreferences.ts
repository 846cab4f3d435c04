/*
 * Keeps each preference as a JSON text and checks its type on the way out. The typed getters share
 * `read`, which fetches the text, parses it and compares the result with the wanted type. Because
 * `read` is async, a store that throws rejects the promise instead of throwing at the caller.
 */
import type { PreferenceValue, Preferences } from "./Preferences";

/** The raw text store underneath: localStorage in the browser, a map in tests. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

type TypeName = "boolean" | "number" | "string";

/** Preferences kept as JSON texts in a text store. */
export class JsonPreferences implements Preferences {
  constructor(private readonly store: TextStore) {}

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, "boolean");
  }

  getNumber(key: string): Promise<number | null> {
    return this.read(key, "number");
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, "string");
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    // NaN is written as `null`, so a later `getNumber` rejects.
    this.store.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(key);
  }

  private async read<T extends boolean | number | string>(key: string, type: TypeName): Promise<T | null> {
    const text = this.store.getItem(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TypeError(`Preference "${key}" is not a stored ${type}`);
    }
    if (typeof value !== type) {
      throw new TypeError(`Preference "${key}" holds a ${value === null ? "null" : typeof value}, not a ${type}`);
    }
    // The compiler does not tie T to `type`; each getter must pass the name matching its return
    // type.
    return value as T;
  }
}
