/**
 * Value equality for records and states.
 *
 * A value-compared object lists its properties in a fixed order through `props()`. Two values are
 * equal when they are the same object, or of the exact same class with equal property lists. Lists
 * compare element by element, maps and plain objects by keys; everything else by `Object.is`
 * (identity for objects that are not value-compared, content for texts and numbers).
 *
 * Being value-compared is having `props()`, not a base class, so that the platform layer's records
 * take part without importing the app; the app's own records extend `ValueObject`.
 */
export interface ValueCompared {
  props(): readonly unknown[];
}

function isValueCompared(value: unknown): value is ValueCompared {
  return (
    typeof value === "object" &&
    value !== null &&
    !isPlainObject(value) &&
    typeof (value as { props?: unknown }).props === "function"
  );
}

export abstract class ValueObject implements ValueCompared {
  /** The properties that take part in equality, in their fixed order. */
  abstract props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  hashCode(): number {
    return valueHash(this);
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // Numbers by content: 0 and -0 are one position or count (NaN already matched itself above).
  if (typeof a === "number" && typeof b === "number") return a === b;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (isValueCompared(a) || isValueCompared(b)) {
    if (!isValueCompared(a) || !isValueCompared(b)) return false;
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return listEquals(a.props(), b.props());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listEquals(a, b);
  }
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    return bytesEqual(a, b);
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function bytesEqual(a: unknown, b: unknown): boolean {
  if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array)) return false;
  if (a.length !== b.length || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function combine(hash: number, part: number): number {
  return (Math.imul(hash, 31) + part) | 0;
}

function stringHash(text: string): number {
  let hash = 7;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash consistent with `valueEquals`: equal values give equal hashes. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "string":
      return stringHash(value);
    case "number":
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return stringHash(value.toString());
    case "symbol":
    case "function":
      return stringHash(String(value));
    default:
      break;
  }
  if (isValueCompared(value)) {
    let hash = stringHash(value.constructor.name);
    for (const prop of value.props()) hash = combine(hash, valueHash(prop));
    return hash;
  }
  if (Array.isArray(value) || value instanceof Uint8Array) {
    let hash = 17;
    for (const element of value as Iterable<unknown>) hash = combine(hash, valueHash(element));
    return hash;
  }
  if (value instanceof Map) {
    let hash = 19;
    // Order-independent, as map equality is.
    for (const [key, entry] of value) hash = (hash + (valueHash(key) ^ valueHash(entry))) | 0;
    return hash;
  }
  if (isPlainObject(value)) {
    let hash = 23;
    for (const key of Object.keys(value)) hash = (hash + (stringHash(key) ^ valueHash(value[key]))) | 0;
    return hash;
  }
  // Objects compared by identity hash by their kind: equal (identical) objects still hash alike, and
  // no table of identities has to outlive them.
  return stringHash((value as object).constructor?.name ?? "object");
}
