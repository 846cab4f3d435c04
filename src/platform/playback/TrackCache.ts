/**
 * The store of the caching source: a copy of each remote track that was played, in Cache Storage,
 * served to the audio element as a blob URL. Without Cache Storage (an insecure origin) nothing is
 * kept and tracks play from the network.
 */
export class TrackCache {
  private readonly storing = new Set<string>();

  constructor(
    private readonly cacheName = "audio-tracks-v1",
    private readonly storage: CacheStorage | null = typeof caches === "undefined" ? null : caches,
  ) {}

  /** A blob URL of the kept copy, or null when there is none. The caller revokes it. */
  async lookup(uri: string): Promise<string | null> {
    if (this.storage === null || !/^https?:/.test(uri)) return null;
    try {
      const cache = await this.storage.open(this.cacheName);
      const response = await cache.match(uri);
      if (response === undefined) return null;
      return URL.createObjectURL(await response.blob());
    } catch {
      return null;
    }
  }

  /** Fetches the whole track once and keeps it; a failure only means there is no copy. */
  async store(uri: string): Promise<void> {
    if (this.storage === null || !/^https?:/.test(uri) || this.storing.has(uri)) return;
    this.storing.add(uri);
    try {
      const cache = await this.storage.open(this.cacheName);
      if ((await cache.match(uri)) !== undefined) return;
      const response = await fetch(uri);
      if (response.ok && response.status === 200) await cache.put(uri, response);
    } catch {
      // Offline or refused: the track keeps playing from the network and is kept another time.
    } finally {
      this.storing.delete(uri);
    }
  }
}
