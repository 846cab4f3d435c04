import { Subject, type Observable } from "rxjs";

/** Plays a URI straight from the network. */
export interface UriAudioSource {
  readonly kind: "uri";
  readonly uri: string;
}

/** Plays a URI and keeps a copy of what it fetched, which later plays instead of the network. */
export interface CachingAudioSource {
  readonly kind: "caching";
  readonly uri: string;
}

export type AudioSource = UriAudioSource | CachingAudioSource;

export type PlaylistChange =
  | { readonly kind: "add"; readonly index: number }
  | { readonly kind: "reorder"; readonly order: readonly number[] };

/**
 * The entries a player plays one after the other. Changes go to the player that holds the list, which
 * keeps playing the entry that was current wherever it moves.
 */
export class ConcatenatingAudioSource {
  private entries: AudioSource[];
  private readonly changeSubject = new Subject<PlaylistChange>();

  constructor(children: readonly AudioSource[]) {
    this.entries = [...children];
  }

  get children(): readonly AudioSource[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }

  get changes(): Observable<PlaylistChange> {
    return this.changeSubject.asObservable();
  }

  add(source: AudioSource): Promise<void> {
    this.entries.push(source);
    this.changeSubject.next({ kind: "add", index: this.entries.length - 1 });
    return Promise.resolve();
  }

  move(from: number, to: number): Promise<void> {
    const order = this.entries.map((_, i) => i);
    const [moved] = order.splice(from, 1);
    if (moved === undefined || to < 0 || to > order.length) {
      return Promise.reject(new RangeError(`Cannot move entry ${from} to ${to} of ${this.entries.length}`));
    }
    order.splice(to, 0, moved);
    return this.reorder(order);
  }

  /** Puts the entries into a new order in one step: entry i afterwards is entry `order[i]` before. */
  reorder(order: readonly number[]): Promise<void> {
    if (!isPermutation(order, this.entries.length)) {
      return Promise.reject(new RangeError(`Not an order of ${this.entries.length} entries: ${order.join(",")}`));
    }
    const before = this.entries;
    this.entries = order.map((i) => before[i] as AudioSource);
    this.changeSubject.next({ kind: "reorder", order: [...order] });
    return Promise.resolve();
  }
}

/** Where the entry at `index` stands after a change. */
export function indexAfterChange(index: number, change: PlaylistChange): number {
  if (change.kind === "add") return index;
  const moved = change.order.indexOf(index);
  return moved < 0 ? index : moved;
}

function isPermutation(order: readonly number[], length: number): boolean {
  if (order.length !== length) return false;
  const seen = new Set(order);
  return seen.size === length && order.every((i) => Number.isInteger(i) && i >= 0 && i < length);
}
