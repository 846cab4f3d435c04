import type { ModuleConfig } from "../config/ModuleConfig";
import { ValueObject } from "../state/valueEquality";

/** What the module search holds: the modules found for the current query. */
export abstract class SearchState extends ValueObject {
  abstract readonly modules: readonly ModuleConfig[];
}

/** No query: always an empty list, so all of these are equal. */
export class SearchEmpty extends SearchState {
  readonly modules: readonly ModuleConfig[] = [];

  props(): readonly unknown[] {
    return [];
  }
}

/** The modules matching a query, best first; possibly none. */
export class SearchResults extends SearchState {
  constructor(readonly modules: readonly ModuleConfig[]) {
    super();
  }

  props(): readonly unknown[] {
    return [this.modules];
  }
}
