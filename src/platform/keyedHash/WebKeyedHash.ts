import type { KeyedHash } from "./KeyedHash";

/** HMAC through Web Crypto. */
export class WebKeyedHash implements KeyedHash {
  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await crypto.subtle.importKey("raw", toBuffer(key), { name: "HMAC", hash: "SHA-1" }, false, [
      "sign",
    ]);
    return new Uint8Array(await crypto.subtle.sign("HMAC", cryptoKey, toBuffer(message)));
  }
}

// Web Crypto wants buffers it owns alone; a copy also drops any offset into a larger buffer.
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy.buffer;
}
