import type { ModuleConfig } from "../config/ModuleConfig";
import { debugPrint } from "../startup/debugPrint";
import { StateHolder } from "../state/StateHolder";
import { createHolderContext } from "../state/react";
import { searchModules } from "./searchModules";
import { SearchEmpty, SearchResults, type SearchState } from "./SearchState";

/** Runs the module search on every change of the query and holds what it found. */
export class SearchStateHolder extends StateHolder<SearchState> {
  // Each query supersedes the ones before it: a slower earlier search never overwrites a later one.
  private latestQuery = 0;

  constructor() {
    super(new SearchEmpty());
  }

  /** Settles once the query's state has been emitted, or dropped for a newer query. */
  search(query: string, modules: readonly { readonly module: ModuleConfig }[]): Promise<void> {
    const ticket = ++this.latestQuery;
    if (query.length === 0) {
      this.emit(new SearchEmpty());
      return Promise.resolve();
    }
    return searchModules(query, modules).then(
      (found) => {
        if (ticket === this.latestQuery) this.emit(new SearchResults(found));
      },
      (error: unknown) => debugPrint(error),
    );
  }
}

/** The page's search, provided by the page scaffold and the dashboard. */
export const SearchStateContext = createHolderContext<SearchStateHolder>("SearchStateHolder");
