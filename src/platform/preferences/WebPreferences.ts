import { JsonPreferences } from "./JsonPreferences";

export class WebPreferences extends JsonPreferences {
  constructor(storage: Storage = window.localStorage) {
    super(storage);
  }
}
