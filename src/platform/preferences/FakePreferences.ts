import { JsonPreferences, type TextStore } from "./JsonPreferences";

class MapTextStore implements TextStore {
  readonly texts = new Map<string, string>();

  getItem(key: string): string | null {
    return this.texts.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.texts.set(key, value);
  }

  removeItem(key: string): void {
    this.texts.delete(key);
  }
}

/** In-memory preferences, seeded with values stored as JSON. */
export class FakePreferences extends JsonPreferences {
  private readonly texts: MapTextStore;

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    const store = new MapTextStore();
    for (const [key, value] of Object.entries(initial)) store.setItem(key, JSON.stringify(value));
    super(store);
    this.texts = store;
  }

  /** Stores a raw text, e.g. one that is not JSON at all. */
  setRaw(key: string, text: string): void {
    this.texts.setItem(key, text);
  }
}
