import type { ModuleConfig } from "../config/ModuleConfig";
import { StateHolder } from "../state/StateHolder";
import { createHolderContext } from "../state/react";
import { searchModules } from "./searchModules";
import { SearchEmpty, SearchResults, type SearchState } from "./SearchState";

/** Runs the module search on every change of the query and holds what it found. */
export class SearchStateHolder extends StateHolder<SearchState> {
  constructor() {
    super(new SearchEmpty());
  }

  search(query: string, modules: readonly { readonly module: ModuleConfig }[]): void {
    this.emit(query.length === 0 ? new SearchEmpty() : new SearchResults(searchModules(query, modules)));
  }
}

/** The page's search, provided by the page scaffold and the dashboard. */
export const SearchStateContext = createHolderContext<SearchStateHolder>("SearchStateHolder");
