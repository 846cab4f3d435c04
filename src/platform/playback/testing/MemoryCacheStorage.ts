/**
 * Cache Storage in memory, for unit tests of what keeps tracks: it holds bodies as bytes and refuses
 * a put, as a full disk does, once the bytes it holds would pass `quotaBytes`.
 */
export class MemoryCacheStorage implements CacheStorage {
  readonly caches = new Map<string, MemoryCache>();
  /**
   * One limit shared by all caches of this storage; the infinite default refuses nothing.
   */
  quotaBytes = Number.POSITIVE_INFINITY;
  /** Makes every call fail, as a store that cannot be opened does. */
  broken = false;

  /**
   * A name's first open creates its cache; later opens return the same instance, so entries
   * outlast the caller's reference.
   */
  open(name: string): Promise<Cache> {
    if (this.broken) return Promise.reject(new DOMException("The store cannot be opened", "UnknownError"));
    let cache = this.caches.get(name);
    if (cache === undefined) {
      cache = new MemoryCache(this);
      this.caches.set(name, cache);
    }
    return Promise.resolve(cache);
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.has(name));
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.caches.keys()]);
  }

  match(): Promise<Response | undefined> {
    return Promise.reject(new Error("Not used by the tests"));
  }

  /**
   * Summed afresh from the entries on each read, so deletes and replacements need no counter kept
   * in step.
   */
  get usedBytes(): number {
    let bytes = 0;
    for (const cache of this.caches.values()) for (const entry of cache.entries.values()) bytes += entry.body.byteLength;
    return bytes;
  }
}

interface Entry {
  readonly body: Uint8Array;
  readonly headers: [string, string][];
}

export class MemoryCache implements Cache {
  readonly entries = new Map<string, Entry>();

  constructor(private readonly storage: MemoryCacheStorage) {}

  /**
   * Builds a new Response per call, because a body can be read only once. The status is not
   * stored, so a hit has status 200.
   */
  match(request: RequestInfo | URL): Promise<Response | undefined> {
    const entry = this.entries.get(key(request));
    return Promise.resolve(entry === undefined ? undefined : new Response(entry.body as BlobPart, { headers: entry.headers }));
  }

  /**
   * The body is read before the quota check: from there to the set nothing awaits, so overlapping
   * puts cannot both claim the same room.
   */
  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const body = new Uint8Array(await response.arrayBuffer());
    const replaced = this.entries.get(key(request))?.body.byteLength ?? 0;
    // A replaced entry's bytes count as freed. With a quota of 100, 90 used and 40 replaced, a
    // 50-byte body just fits and 51 bytes throw, leaving the old entry in place.
    if (this.storage.usedBytes - replaced + body.byteLength > this.storage.quotaBytes) {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
    this.entries.set(key(request), { body, headers: [...response.headers] });
  }

  delete(request: RequestInfo | URL): Promise<boolean> {
    return Promise.resolve(this.entries.delete(key(request)));
  }

  keys(): Promise<readonly Request[]> {
    return Promise.resolve([...this.entries.keys()].map((url) => new Request(url)));
  }

  add(): Promise<void> {
    return Promise.reject(new Error("Not used by the tests"));
  }
  addAll(): Promise<void> {
    return Promise.reject(new Error("Not used by the tests"));
  }
  matchAll(): Promise<readonly Response[]> {
    return Promise.reject(new Error("Not used by the tests"));
  }
}

/**
 * Strings are used as given, while URL and Request objects yield absolute addresses. An entry put
 * under "/a.mp3" is therefore not found through a Request for the same path.
 */
function key(request: RequestInfo | URL): string {
  return typeof request === "string" ? request : request instanceof URL ? request.href : request.url;
}
