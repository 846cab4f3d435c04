/*
 * Runs the real fuzzy searcher over four fixture modules, first through searchModules alone and
 * then through SearchStateHolder. The first group pins down ranking, grouping by keyword text,
 * removal of duplicates and tolerance of odd queries. The second checks which states a holder ends
 * in and passes to its listeners, above all when searches overlap or the holder closes midway. The
 * fixtures are shared and only read; each holder test builds its own holder, so query counters
 * never carry over.
 */
import fc from "fast-check";
import { galleryModule, aboutModule, entries } from "../shell/testing/moduleFixtures";
import { searchModules } from "./searchModules";
import { SearchStateHolder } from "./SearchStateHolder";
import { SearchEmpty, SearchResults } from "./SearchState";

const audio = galleryModule({ route: "/audio", title: "Audio", searchKeywords: ["audio", "player", "online", "Night Song", "The Band"] });
/**
 * Cats and dogs share the words "photo gallery", so only the last keyword can tell them apart in
 * the ranking.
 */
const cats = galleryModule({ route: "/cats", title: "Cats", searchKeywords: ["photo", "gallery", "Tabby", "Tabby"] });
const dogs = galleryModule({ route: "/dogs", title: "Dogs", searchKeywords: ["photo", "gallery", "Beagle", "Beagle"] });
const about = aboutModule({ searchKeywords: [] });
const modules = entries(audio, cats, dogs, about);

const titles = (found: readonly { title: string }[]): string[] => found.map((m) => m.title);

describe("searchModules", () => {
  it.each([
    ["audio", "Audio"],
    ["PLAYER", "Audio"],
    ["beagle", "Dogs"],
    ["Tabby", "Cats"],
    ["photo gallery Beagle", "Dogs"],
  ])("%j ranks %s first", async (query, best) => {
    // Only the first hit is checked, as the fuzzy threshold of 0.6 may let weaker matches follow
    // it.
    expect(titles(await searchModules(query, modules))[0]).toBe(best);
  });

  it("finds nothing for a query far from every keyword text", async () => {
    expect(await searchModules("zzzzqqqqxxxx", modules)).toEqual([]);
  });

  it("never finds modules without keywords", async () => {
    const found = await searchModules("about", entries(about, aboutModule({ route: "/x", title: "X" })));
    expect(found).toEqual([]);
  });

  it("returns modules sharing one keyword text together, in configuration order", async () => {
    // First and second both join to "photo gallery" and form group 0, while other forms group 1. A
    // hit on group 0 adds First and then Second, although other stands between them in the input.
    const first = galleryModule({ route: "/a", title: "First", searchKeywords: ["photo", "gallery"] });
    const second = galleryModule({ route: "/b", title: "Second", searchKeywords: ["photo", "gallery"] });
    const other = galleryModule({ route: "/c", title: "Other", searchKeywords: ["gallery photos"] });
    const found = titles(await searchModules("photo gallery", entries(first, other, second)));
    const at = found.indexOf("First");
    // Without this check a missing First would give -1, and the next line would then look at index
    // 0.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(found[at + 1]).toBe("Second");
  });

  it("lists equal records once", async () => {
    const record = aboutModule({ route: "/info", title: "Info", searchKeywords: ["info", "help"] });
    const equalCopy = aboutModule({ route: "/info", title: "Info", searchKeywords: ["info", "help"] });
    // All three join to "info help" and land in one group; valueEquals then drops the equal copy
    // and the repeated record.
    expect(titles(await searchModules("help", entries(record, equalCopy, record)))).toEqual(["Info"]);
  });

  it.each([
    ["regular-expression characters", ".*+?^${}()|[]\\/"],
    ["a pattern longer than 32 characters", "audio player online night song the band and more words"],
    ["white space only", "     "],
    ["an emoji", "🎵"],
  ])("copes with %s", async (_name, query) => {
    // Only completion matters here. The long pattern has 54 characters, so the searcher splits it;
    // the white space returns early, before the searcher loads.
    await expect(searchModules(query, modules)).resolves.toBeInstanceOf(Array);
  });

  it("finds nothing for a query of blanks", async () => {
    expect(await searchModules("   ", modules)).toEqual([]);
  });

  it("still finds by a long query that starts with a keyword text", async () => {
    expect(titles(await searchModules("audio player online Night Song The Band", modules))[0]).toBe("Audio");
  });

  it("never throws on any query", async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 80 }), async (query) => {
        const found = await searchModules(query, modules);
        expect(found.every((m) => m.searchKeywords.length > 0)).toBe(true);
      }),
    );
  });
});

describe("SearchStateHolder", () => {
  it("stays empty for an empty query without searching", async () => {
    const holder = new SearchStateHolder();
    // Reading module from this entry throws, whereas an empty query is answered before the list is
    // touched.
    const throwing = [{ get module(): never { throw new Error("searched"); } }];
    await holder.search("", throwing);
    expect(holder.state).toBeInstanceOf(SearchEmpty);
    expect(holder.state.modules).toEqual([]);
  });

  it("holds the results of a query and empties again when the query is cleared", async () => {
    const holder = new SearchStateHolder();
    const seen: string[] = [];
    holder.subscribe((state) => seen.push(state.constructor.name));
    await holder.search("Night Song", modules);
    expect(holder.state).toBeInstanceOf(SearchResults);
    expect(titles(holder.state.modules)).toEqual(["Audio"]);
    await holder.search("Night Song ", modules);
    await holder.search("", modules);
    // the second query finds the same module: no repeated state reaches the listeners
    expect(seen).toEqual(["SearchResults", "SearchEmpty"]);
  });

  it("holds empty results for a query that matches nothing", async () => {
    const holder = new SearchStateHolder();
    await holder.search("zzzzqqqqxxxx", modules);
    // A query without matches still gives SearchResults, which keeps it distinct from having no
    // query.
    expect(holder.state).toBeInstanceOf(SearchResults);
    expect(holder.state.modules).toEqual([]);
  });

  it.each([
    { name: "a cleared query", queries: ["Night Song", ""], ends: "SearchEmpty" },
    { name: "a newer query", queries: ["Night Song", "Beagle"], ends: "SearchResults" },
  ])("ends with the state of the last query when $name overtakes a search still running", async ({ queries, ends }) => {
    const expected = titles(await searchModules(queries.at(-1) ?? "", modules));
    const holder = new SearchStateHolder();
    const seen: string[] = [];
    holder.subscribe((state) => seen.push(`${state.constructor.name}:${titles(state.modules).join()}`));
    // map starts both searches before either is awaited. The first holds ticket 1, and latestQuery
    // is already 2 when it finishes, so its result is dropped.
    await Promise.all(queries.map((query) => holder.search(query, modules)));
    expect(holder.state.constructor.name).toBe(ends);
    expect(titles(holder.state.modules)).toEqual(expected);
    expect(seen).not.toContain("SearchResults:Audio");
  });

  it("emits nothing once closed, even for a search that was running", async () => {
    const holder = new SearchStateHolder();
    const running = holder.search("Beagle", modules);
    // The ticket still matches when the search finishes, so it is the closed holder that must
    // ignore the emit.
    holder.close();
    await running;
    expect(holder.state).toBeInstanceOf(SearchEmpty);
  });
});
