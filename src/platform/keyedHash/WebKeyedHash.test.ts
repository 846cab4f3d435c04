// @vitest-environment node
// Node's Web Crypto rejects buffers made in the jsdom realm, so this runs in Node's own.
import { createHmac } from "node:crypto";
import { WebKeyedHash } from "./WebKeyedHash";

const bytes = (text: string) => new TextEncoder().encode(text);
const hex = (data: Uint8Array) => Buffer.from(data).toString("hex");

describe("WebKeyedHash", () => {
  it.each([
    // RFC 2202 test case 2.
    ["Jefe", "what do ya want for nothing?", "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79"],
    // Computed with `openssl dgst -sha1 -hmac 0a1b2c3d`.
    ["0a1b2c3d", "123e4567-e89b-12d3-a456-426614174000:1700000000123:admob:i", "8e8d27d3c47fa8e048f3ec32852a017af1d4f2f1"],
  ])("gives the HMAC-SHA1 of %j over %j", async (key, message, expected) => {
    const mac = await new WebKeyedHash().hmacSha1(bytes(key), bytes(message));
    expect(mac).toHaveLength(20);
    expect(hex(mac)).toBe(expected);
    expect(hex(mac)).toBe(createHmac("sha1", key).update(message).digest("hex"));
  });

  it("hashes only the viewed bytes of a larger buffer", async () => {
    const backing = bytes("xxJefexx");
    const key = backing.subarray(2, 6);
    const mac = await new WebKeyedHash().hmacSha1(key, bytes("what do ya want for nothing?"));
    expect(hex(mac)).toBe("effcdf6ae5eb2fa2d27416d5f184df9c259a7c79");
  });
});
