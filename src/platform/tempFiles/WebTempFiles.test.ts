import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeoutError } from "../hostLookup/TimeoutError";
import { WebTempFiles } from "./WebTempFiles";

/** Where a storage call fails, and how: each call may answer, refuse or never answer. */
interface StorageBehaviour {
  getDirectory?: () => Promise<never>;
  createWritable?: () => Promise<never>;
  write?: () => Promise<never>;
}

/** An Origin Private File System of one level of directories that records what it was asked. */
function installStorage(behaviour: StorageBehaviour = {}) {
  const written = new Map<string, Uint8Array>();
  const log: string[] = [];
  const file = (name: string) => ({
    createWritable: () => {
      if (behaviour.createWritable) return behaviour.createWritable();
      let pending: Uint8Array | null = null;
      return Promise.resolve({
        write: (bytes: Uint8Array) => {
          if (behaviour.write) return behaviour.write();
          pending = bytes;
          return Promise.resolve();
        },
        close: () => {
          log.push(`close ${name}`);
          if (pending) written.set(name, pending);
          return Promise.resolve();
        },
        abort: () => {
          log.push(`abort ${name}`);
          return Promise.resolve();
        },
      });
    },
  });
  const directory = {
    getDirectoryHandle: () => Promise.resolve(directory),
    getFileHandle: (name: string) => Promise.resolve(file(name)),
  };
  vi.stubGlobal("navigator", {
    storage: { getDirectory: behaviour.getDirectory ?? (() => Promise.resolve(directory)) },
  });
  return { written, log };
}

const refuse = (name: string) => () => Promise.reject(new DOMException(`refused: ${name}`, name));

describe("WebTempFiles.writeFile", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("writes the bytes and commits them", async () => {
    const { written, log } = installStorage();
    await new WebTempFiles().writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1, 2));
    expect(written.get("cropped_image.jpg")).toEqual(Uint8Array.of(1, 2));
    expect(log).toEqual(["close cropped_image.jpg"]);
  });

  it.each<[string, StorageBehaviour, string]>([
    ["storage blocked by the browser", { getDirectory: refuse("SecurityError") }, "SecurityError"],
    ["a read-only file", { createWritable: refuse("NoModificationAllowedError") }, "NoModificationAllowedError"],
    ["a full disk", { write: refuse("QuotaExceededError") }, "QuotaExceededError"],
  ])("passes on %s as the storage's own error, committing nothing", async (_name, behaviour, errorName) => {
    const { written, log } = installStorage(behaviour);
    await expect(new WebTempFiles().writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1))).rejects.toMatchObject({ name: errorName });
    expect(written.size).toBe(0);
    expect(log.filter((line) => line.startsWith("close"))).toEqual([]);
  });

  it.each<[string, StorageBehaviour]>([
    ["the directory", { getDirectory: () => new Promise<never>(() => {}) }],
    ["the write", { write: () => new Promise<never>(() => {}) }],
  ])("fails with a time-out when %s never answers", async (_name, behaviour) => {
    vi.useFakeTimers();
    installStorage(behaviour);
    const writing = new WebTempFiles(1000).writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1));
    const outcome = writing.then(
      () => "written",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });
});
