/**
 * Bytes from the browser's cryptographic source. getRandomValues, unlike randomUUID, also works on
 * plain-http origins other than localhost.
 */
export function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
