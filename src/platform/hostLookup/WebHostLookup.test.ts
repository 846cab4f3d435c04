import { describe, expect, it } from "vitest";
import { SocketError } from "./SocketError";
import { WebHostLookup } from "./WebHostLookup";

describe("WebHostLookup", () => {
  it("answers one address with bytes when the probe address responds", async () => {
    const asked: string[] = [];
    // The void drops push's return value: the probe resolves to undefined, and that still counts
    // as an answer.
    const lookup = new WebHostLookup("http://localhost:4173/", async (input) => void asked.push(input));
    const addresses = await lookup.lookup("localhost");
    expect(asked).toEqual(["http://localhost:4173/"]);
    expect(addresses).toHaveLength(1);
    expect(addresses[0]?.rawAddress.length).toBeGreaterThan(0);
  });

  it("turns a network failure into the socket error", async () => {
    const lookup = new WebHostLookup("http://localhost:4173/", () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(lookup.lookup("localhost")).rejects.toBeInstanceOf(SocketError);
  });
});
