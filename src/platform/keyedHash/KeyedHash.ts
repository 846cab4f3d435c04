/** Keyed message digests. */
export interface KeyedHash {
  /** HMAC-SHA1 (RFC 2104): 20 bytes. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}
