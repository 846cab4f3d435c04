/** Thrown when a list changes while it is being walked. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super("Concurrent modification during iteration");
    this.name = "ConcurrentModificationError";
  }
}

/**
 * Walks a growable list in order and fails as soon as an element was added or removed during the
 * walk, rather than silently skipping or repeating one.
 */
export function forEachUnmodified<T>(list: readonly T[], action: (item: T) => void): void {
  const length = list.length;
  for (let index = 0; index < length; index++) {
    action(list[index] as T);
    if (list.length !== length) throw new ConcurrentModificationError();
  }
}
