import { JsonPreferences, type TextStore } from "./JsonPreferences";

// Reaching localStorage throws where storage is disabled; that must fail a read, not the app's start.
const localStore: TextStore = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};

export class WebPreferences extends JsonPreferences {
  constructor(store: TextStore = localStore) {
    super(store);
  }
}
