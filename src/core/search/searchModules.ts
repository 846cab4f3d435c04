import type Fuse from "fuse.js";
import type { IFuseOptions } from "fuse.js";
import type { ModuleConfig } from "../config/ModuleConfig";
import { valueEquals } from "../state/valueEquality";

/** The options of the module search, one to one. */
export const moduleSearchOptions: IFuseOptions<string> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  // Patterns longer than 32 characters are searched in 32-character pieces by the bitap searcher.
  isCaseSensitive: false,
  useTokenSearch: false,
  useExtendedSearch: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  ignoreLocation: false,
});

/**
 * The fuzzy searcher is fetched only when a search runs (or a search bar opens), so it stays out of
 * the first screen's download; the module system keeps the one copy once it has arrived.
 */
function loadFuse(): Promise<typeof Fuse> {
  return import("fuse.js").then((module) => module.default);
}

/** Starts fetching the searcher ahead of the first query; a failure here is met again by the search. */
export function preloadModuleSearch(): void {
  loadFuse().catch(() => undefined);
}

/**
 * The modules whose search keywords match the query, best match first. Modules that share the same
 * keyword text are found together, in configuration order; a module is listed once.
 */
export async function searchModules(query: string, modules: readonly { readonly module: ModuleConfig }[]): Promise<ModuleConfig[]> {
  // A query of white space alone names nothing; searching for blanks would match every keyword text.
  if (query.trim().length === 0) return [];

  const byText = new Map<string, ModuleConfig[]>();
  for (const { module } of modules) {
    if (module.searchKeywords.length === 0) continue;
    const text = module.searchKeywords.join(" ");
    const entry = byText.get(text);
    if (entry) entry.push(module);
    else byText.set(text, [module]);
  }
  if (byText.size === 0) return [];

  const groups = [...byText.values()];
  const texts = [...byText.keys()].map((text) => text.trim());
  const Searcher = await loadFuse();
  const hits = new Searcher(texts, moduleSearchOptions).search(query);

  const found: ModuleConfig[] = [];
  for (const hit of hits) {
    for (const module of groups[hit.refIndex] ?? []) {
      if (!found.some((known) => valueEquals(known, module))) found.push(module);
    }
  }
  return found;
}
