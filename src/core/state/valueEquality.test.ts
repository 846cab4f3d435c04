/*
 * Checks value equality and its hash against a table of pairs, each compared in both directions.
 * The classes above the table each isolate one rule: a field left out of `props()`, a subclass
 * with the same properties, an empty property list, and `props()` without the base class.
 */
import { describe, expect, it } from "vitest";
import { ValueObject, valueEquals, valueHash } from "./valueEquality";

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly note = "",
  ) {
    super();
  }
  props() {
    return [this.x, this.y]; // note stays outside equality
  }
}
/**
 * Adds nothing, so a `Point3` differs from a `Point` with equal props by its class alone.
 */
class Point3 extends Point {}
class Empty extends ValueObject {
  props() {
    return [];
  }
}
/** A record outside the app: value-compared through `props()` alone, with no base class. */
class Listed {
  constructor(readonly id: string, readonly extra: number) {}
  props() {
    return [this.id];
  }
}
class Holder extends ValueObject {
  constructor(readonly items: unknown) {
    super();
  }
  props() {
    return [this.items];
  }
}

describe("valueEquals", () => {
  const identity = { a: 1 };
  // Columns: name, left value, right value, whether they are equal. In the last row both sides are
  // plain objects, so `props` is compared as an ordinary key, and the two arrow functions are
  // different objects.
  const cases: Array<[string, unknown, unknown, boolean]> = [
    ["same props", new Point(1, 2), new Point(1, 2), true],
    ["other props", new Point(1, 2), new Point(2, 1), false],
    ["zero and minus zero", new Point(0, 1), new Point(-0, 1), true],
    ["field outside equality", new Point(1, 2, "a"), new Point(1, 2, "b"), true],
    ["subclass is another kind", new Point(1, 2), new Point3(1, 2), false],
    ["against null", new Point(1, 2), null, false],
    ["kinds without props", new Empty(), new Empty(), true],
    ["nested lists", new Holder([new Point(1, 1), [2]]), new Holder([new Point(1, 1), [2]]), true],
    ["lists of other length", new Holder([1]), new Holder([1, 2]), false],
    ["maps by keys", new Holder(new Map([["a", 1], ["b", 2]])), new Holder(new Map([["b", 2], ["a", 1]])), true],
    ["maps with other values", new Holder(new Map([["a", 1]])), new Holder(new Map([["a", 2]])), false],
    ["identity objects", new Holder(identity), new Holder(identity), true],
    ["bytes by content", new Holder(new Uint8Array([1, 2])), new Holder(new Uint8Array([1, 2])), true],
    ["bytes differ", new Holder(new Uint8Array([1, 2])), new Holder(new Uint8Array([1, 3])), false],
    ["props without the base class", new Holder([new Listed("a", 1)]), new Holder([new Listed("a", 2)]), true],
    ["props without the base class differ", new Listed("a", 1), new Listed("b", 1), false],
    ["a plain object's props field is a key", { props: () => [1] }, { props: () => [1] }, false],
  ];
  it.each(cases)("%s", (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
    // The hash is checked for equal pairs only, since unequal values are allowed to share one.
    if (expected) expect(valueHash(a)).toBe(valueHash(b));
  });

  it("compares class instances that are not value objects by identity", () => {
    class Ref {
      constructor(readonly v: number) {}
    }
    // `Ref` has no `props()`, so two instances holding the same 1 remain different.
    expect(valueEquals(new Holder(new Ref(1)), new Holder(new Ref(1)))).toBe(false);
  });
});
