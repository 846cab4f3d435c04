import type { KeyedHash } from "./KeyedHash";

/** Records each call and answers `digest` (by default twenty bytes counting up from 0). */
export class FakeKeyedHash implements KeyedHash {
  readonly calls: { key: Uint8Array; message: Uint8Array }[] = [];
  digest: Uint8Array = Uint8Array.from({ length: 20 }, (_, index) => index);

  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    this.calls.push({ key, message });
    return Promise.resolve(this.digest);
  }
}
