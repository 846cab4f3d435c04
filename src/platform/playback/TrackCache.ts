import { errorText } from "./PlatformError";
import { isAudioType } from "./fetchTrack";

export interface TrackCacheOptions {
  /** Bytes the kept tracks may take together. */
  readonly budgetBytes: number;
  /** Cache Storage; none (an insecure origin, a unit test) keeps nothing. */
  readonly storage?: CacheStorage | null;
  readonly cacheName?: string;
  readonly now?: () => number;
}

interface Kept {
  readonly bytes: number;
  readonly playedAt: number;
}

const CACHE_NAME = "audio-tracks-v2";
/** Earlier versions kept any answer, pages of captive portals and cut-off bodies among them. */
const LEGACY_CACHES = ["audio-tracks-v1"];
const INDEX_KEY = "https://track-cache.invalid/index.json";

/**
 * The store of the caching source: a copy of each remote track that was played, in Cache Storage.
 * It keeps only bytes the player has already downloaded and played, within a byte budget: the least
 * recently played track goes first, also when the browser refuses a copy for want of room. The
 * sizes and play times live in an index beside the copies. Nothing here ever fails playback: a store
 * that cannot be read or written only means the track comes from the network.
 */
export class TrackCache {
  private readonly budgetBytes: number;
  private readonly storage: CacheStorage | null;
  private readonly cacheName: string;
  private readonly now: () => number;
  private index: Map<string, Kept> | null = null;
  // One change of the store at a time, so that no index write loses another's entry.
  private work: Promise<void> = Promise.resolve();

  constructor(options: TrackCacheOptions) {
    this.budgetBytes = options.budgetBytes;
    this.storage = options.storage === undefined ? (typeof caches === "undefined" ? null : caches) : options.storage;
    this.cacheName = options.cacheName ?? CACHE_NAME;
    this.now = options.now ?? (() => Date.now());
  }

  /** The kept copy of a track, or null when there is none (or the store cannot be read). */
  async lookup(uri: string): Promise<Blob | null> {
    if (this.storage === null || !isRemote(uri)) return null;
    try {
      const cache = await this.storage.open(this.cacheName);
      const response = await cache.match(uri);
      if (response === undefined) return null;
      const blob = await response.blob();
      if (isAudioType(blob.type)) return blob;
      void this.drop(uri);
      return null;
    } catch {
      return null;
    }
  }

  /** Notes that a kept track was played again, so that it is among the last to go. */
  touch(uri: string): Promise<void> {
    return this.change(async (cache, index) => {
      const kept = index.get(uri);
      if (kept === undefined) return;
      index.set(uri, { ...kept, playedAt: this.now() });
      await this.saveIndex(cache, index);
    });
  }

  /** Keeps the bytes of a played track, making room within the budget first. */
  keep(uri: string, blob: Blob): Promise<void> {
    if (!isRemote(uri) || !isAudioType(blob.type) || blob.size > this.budgetBytes) return Promise.resolve();
    return this.change(async (cache, index) => {
      if (index.delete(uri)) await cache.delete(uri);
      await this.evict(cache, index, this.budgetBytes - blob.size);
      for (;;) {
        try {
          await cache.put(uri, new Response(blob, { headers: { "Content-Type": blob.type, "Content-Length": String(blob.size) } }));
          break;
        } catch (error) {
          // Out of room beyond what the budget foresaw: the oldest copies go until this one fits.
          if (!isQuotaError(error) || !(await this.evictOldest(cache, index))) throw error;
        }
      }
      index.set(uri, { bytes: blob.size, playedAt: this.now() });
      await this.saveIndex(cache, index);
    });
  }

  /** Forgets a kept copy, one that failed to play for instance. */
  drop(uri: string): Promise<void> {
    return this.change(async (cache, index) => {
      index.delete(uri);
      await cache.delete(uri);
      await this.saveIndex(cache, index);
    });
  }

  /** The bytes the kept copies take, as the index counts them. */
  async keptBytes(): Promise<number> {
    let bytes = 0;
    await this.change((_, index) => {
      bytes = total(index);
      return Promise.resolve();
    });
    return bytes;
  }

  private change(step: (cache: Cache, index: Map<string, Kept>) => Promise<void>): Promise<void> {
    const storage = this.storage;
    if (storage === null) return Promise.resolve();
    const run = async (): Promise<void> => {
      try {
        const cache = await storage.open(this.cacheName);
        await step(cache, await this.loadIndex(storage, cache));
      } catch (error) {
        console.log(`Track cache: ${errorText(error)}`);
      }
    };
    this.work = this.work.then(run);
    return this.work;
  }

  /** Evicts the least recently played copies until the rest take at most `room` bytes. */
  private async evict(cache: Cache, index: Map<string, Kept>, room: number): Promise<void> {
    while (total(index) > room && (await this.evictOldest(cache, index)));
  }

  private async evictOldest(cache: Cache, index: Map<string, Kept>): Promise<boolean> {
    let oldest: [string, Kept] | null = null;
    for (const entry of index) if (oldest === null || entry[1].playedAt < oldest[1].playedAt) oldest = entry;
    if (oldest === null) return false;
    index.delete(oldest[0]);
    await cache.delete(oldest[0]);
    return true;
  }

  /**
   * Reads the index once, and squares it with the store: a copy the index does not know (written by
   * an earlier version, or by a tab that closed before noting it) goes, as does a note without a copy.
   */
  private async loadIndex(storage: CacheStorage, cache: Cache): Promise<Map<string, Kept>> {
    if (this.index !== null) return this.index;
    for (const name of LEGACY_CACHES) await storage.delete(name);
    const index = new Map<string, Kept>();
    const noted = await this.readIndex(cache);
    for (const request of await cache.keys()) {
      if (request.url === INDEX_KEY) continue;
      const kept = noted.get(request.url);
      if (kept === undefined) await cache.delete(request);
      else index.set(request.url, kept);
    }
    this.index = index;
    return index;
  }

  private async readIndex(cache: Cache): Promise<Map<string, Kept>> {
    const noted = new Map<string, Kept>();
    try {
      const response = await cache.match(INDEX_KEY);
      const entries: unknown = response === undefined ? [] : await response.json();
      if (!Array.isArray(entries)) return noted;
      for (const entry of entries as unknown[]) {
        if (!Array.isArray(entry)) continue;
        const [uri, bytes, playedAt] = entry as unknown[];
        if (typeof uri === "string" && typeof bytes === "number" && typeof playedAt === "number") noted.set(uri, { bytes, playedAt });
      }
    } catch {
      // An index that cannot be read counts as empty: the copies it described go.
    }
    return noted;
  }

  private async saveIndex(cache: Cache, index: Map<string, Kept>): Promise<void> {
    const entries = [...index].map(([uri, kept]) => [uri, kept.bytes, kept.playedAt]);
    await cache.put(INDEX_KEY, new Response(JSON.stringify(entries), { headers: { "Content-Type": "application/json" } }));
  }
}

function isRemote(uri: string): boolean {
  return /^https?:/.test(uri);
}

function total(index: Map<string, Kept>): number {
  let bytes = 0;
  for (const kept of index.values()) bytes += kept.bytes;
  return bytes;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException ? error.name === "QuotaExceededError" : error instanceof Error && error.name === "QuotaExceededError";
}
