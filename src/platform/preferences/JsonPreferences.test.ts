/*
 * Reads preferences back through the typed getters over an in-memory store. The first two tests
 * plant raw texts with `setRaw`, so a row can hold a text that `set` would never write. The last
 * test goes through `set` and `remove` instead.
 */
import { FakePreferences } from "./FakePreferences";

describe("typed preference reads", () => {
  it.each<[string, string | null, "getBool" | "getNumber" | "getString", unknown]>([
    ["an absent key", null, "getBool", null],
    ["a stored bool", "false", "getBool", false],
    ["a stored number", "42", "getNumber", 42],
    ["a stored text", '"on"', "getString", "on"],
  ])("%s reads back", async (_case, text, read, expected) => {
    const preferences = new FakePreferences();
    // Skipping the call keeps the key absent; a stored text `null` would fail the read instead.
    if (text !== null) preferences.setRaw("key", text);
    expect(await preferences[read]("key")).toBe(expected);
  });

  // Nothing is converted, so "true" in quotes is no bool, and neither is 1.
  it.each<[string, string, "getBool" | "getNumber" | "getString"]>([
    ["a text read as a bool", '"true"', "getBool"],
    ["a number read as a bool", "1", "getBool"],
    ["null read as a bool", "null", "getBool"],
    ["a bool read as a text", "true", "getString"],
    ["a text that is no JSON", "yes", "getBool"],
  ])("%s is a type error", async (_case, text, read) => {
    const preferences = new FakePreferences();
    preferences.setRaw("key", text);
    await expect(preferences[read]("key")).rejects.toBeInstanceOf(TypeError);
  });

  it("stores values as JSON and forgets removed ones", async () => {
    const preferences = new FakePreferences();
    await preferences.set("flag", true);
    expect(await preferences.getBool("flag")).toBe(true);
    await preferences.remove("flag");
    expect(await preferences.getBool("flag")).toBeNull();
  });
});
