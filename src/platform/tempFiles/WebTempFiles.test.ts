/*
 * Runs `writeFile` against a stubbed storage whose calls can refuse, hang or answer late. The stub
 * logs opening, closing, aborting and removing, so a test can check the order of steps as well as
 * the files left behind. Fake timers bring the time limit about without waiting. The cases cover a
 * plain commit, refusals, time-outs, and storage that answers or fails after the limit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeoutError } from "../hostLookup/TimeoutError";
import { WebTempFiles } from "./WebTempFiles";

/** Where a storage call fails, and how: each call may answer, refuse, answer late or never answer. */
interface StorageBehaviour {
  getDirectory?: () => Promise<unknown>;
  createWritable?: () => Promise<never>;
  /** Answering undefined lets that write through. */
  write?: () => Promise<never> | undefined;
}

/**
 * An Origin Private File System of one level of directories that records what it was asked. As in the
 * browser, opening a file with `create` makes it empty at once, and written bytes wait beside the file
 * until `close` puts them in.
 */
function installStorage(behaviour: StorageBehaviour = {}, files = new Map<string, Uint8Array>()) {
  const log: string[] = [];
  const notFound = () => Promise.reject(new DOMException("not found", "NotFoundError"));
  const file = (name: string) => ({
    // The writer asks for the size to decide whether a file it created is still empty and may be
    // removed.
    getFile: () => Promise.resolve({ size: files.get(name)?.length ?? 0 }),
    createWritable: () => {
      // Logged before any refusal, so a refused opening leaves its line as well.
      log.push(`open ${name}`);
      if (behaviour.createWritable) return behaviour.createWritable();
      let pending: Uint8Array | null = null;
      return Promise.resolve({
        write: (bytes: Uint8Array) => {
          // A failing or hanging write returns before `pending` is set, so its bytes can never be
          // committed.
          const failing = behaviour.write?.();
          if (failing) return failing;
          pending = bytes;
          return Promise.resolve();
        },
        close: () => {
          log.push(`close ${name}`);
          if (pending) files.set(name, pending);
          return Promise.resolve();
        },
        abort: () => {
          // The waiting bytes are simply never put into `files`, which leaves the earlier contents
          // in place.
          log.push(`abort ${name}`);
          return Promise.resolve();
        },
      });
    },
  });
  const directory = {
    // The directory answers itself for any name, so "tmp" and the root are one place and `files`
    // is keyed by the bare file name.
    getDirectoryHandle: () => Promise.resolve(directory),
    getFileHandle: (name: string, options?: { create?: boolean }) => {
      // The writer first looks the file up without `create`; this rejection tells it that the file
      // is new and may be taken back later.
      if (!files.has(name)) {
        if (options?.create !== true) return notFound();
        files.set(name, new Uint8Array());
      }
      return Promise.resolve(file(name));
    },
    removeEntry: (name: string) => {
      log.push(`remove ${name}`);
      return files.delete(name) ? Promise.resolve() : notFound();
    },
  };
  // Replaces the whole navigator; the storage is looked up at each write, so stubbing it before
  // the call is enough.
  vi.stubGlobal("navigator", {
    storage: { getDirectory: behaviour.getDirectory ?? (() => Promise.resolve(directory)) },
  });
  return { files, log, directory };
}

/**
 * Returns a function, so the rejected promise comes into being only when the storage call is made
 * and is handled by the code that made it.
 */
const refuse = (name: string) => () => Promise.reject(new DOMException(`refused: ${name}`, name));
const never = () => new Promise<never>(() => {});

describe("WebTempFiles.writeFile", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("writes the bytes and commits them", async () => {
    const { files, log } = installStorage();
    await new WebTempFiles().writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1, 2));
    expect(files.get("cropped_image.jpg")).toEqual(Uint8Array.of(1, 2));
    expect(log).toEqual(["open cropped_image.jpg", "close cropped_image.jpg"]);
  });

  // The three rows fail at different depths. Blocked storage fails before any file exists, the
  // read-only file fails once an empty file was created, and the full disk fails with a stream
  // already open. The last two must remove the empty file again.
  it.each<[string, StorageBehaviour, string]>([
    ["storage blocked by the browser", { getDirectory: refuse("SecurityError") }, "SecurityError"],
    ["a read-only file", { createWritable: refuse("NoModificationAllowedError") }, "NoModificationAllowedError"],
    ["a full disk", { write: refuse("QuotaExceededError") }, "QuotaExceededError"],
  ])("passes on %s as the storage's own error, leaving no file behind", async (_name, behaviour, errorName) => {
    const { files, log } = installStorage(behaviour);
    await expect(new WebTempFiles().writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1))).rejects.toMatchObject({ name: errorName });
    expect(files.size).toBe(0);
    // Only commits are checked, since the other log lines differ from row to row.
    expect(log.filter((line) => line.startsWith("close"))).toEqual([]);
  });

  it("keeps the earlier file whole when writing over it fails", async () => {
    const { files, log } = installStorage({ write: refuse("QuotaExceededError") }, new Map([["cropped_image.jpg", Uint8Array.of(7, 7)]]));
    await expect(new WebTempFiles().writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1))).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect(files.get("cropped_image.jpg")).toEqual(Uint8Array.of(7, 7));
    // No remove line: the file existed before the write, so dropping the stream is all the undoing
    // it needs.
    expect(log).toEqual(["open cropped_image.jpg", "abort cropped_image.jpg"]);
  });

  it.each<[string, StorageBehaviour]>([
    ["the directory", { getDirectory: never }],
    ["the write", { write: never }],
  ])("fails with a time-out when %s never answers", async (_name, behaviour) => {
    vi.useFakeTimers();
    installStorage(behaviour);
    const writing = new WebTempFiles(1000).writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1));
    // Handled before the clock moves, so the rejection is never left without a handler and can be
    // compared as a value.
    const outcome = writing.then(
      () => "written",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(999);
    // `outcome` stands first in the race, so had it settled by 999 ms its value would win over
    // "pending". The last millisecond then reaches the limit of 1000.
    expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  // The hung write never reaches the catch block, so the undoing seen in the log comes from the
  // time limit itself. Only the new file, still empty at size 0, is removed.
  it.each<[string, Array<[string, Uint8Array]>, string[], Uint8Array | undefined]>([
    ["a new file goes again", [], ["open cropped_image.jpg", "abort cropped_image.jpg", "remove cropped_image.jpg"], undefined],
    ["an earlier file stays whole", [["cropped_image.jpg", Uint8Array.of(7, 7)]], ["open cropped_image.jpg", "abort cropped_image.jpg"], Uint8Array.of(7, 7)],
  ])("stops a write that never answers at its time limit: %s", async (_name, before, calls, after) => {
    vi.useFakeTimers();
    const { files, log } = installStorage({ write: never }, new Map(before));
    const writing = new WebTempFiles(1000).writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1)).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await writing).toBeInstanceOf(TimeoutError);
    expect(log).toEqual(calls);
    expect(files.get("cropped_image.jpg")).toEqual(after);
  });

  it("writes nothing when the storage answers only after the time limit", async () => {
    vi.useFakeTimers();
    let answer = (): void => undefined;
    const storage = installStorage({
      // Holds the directory back until `answer` is called. `storage` is read only then, after it
      // has been assigned.
      getDirectory: () => new Promise((resolve) => (answer = () => resolve(storage.directory))),
    });
    const writing = new WebTempFiles(1000).writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1)).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await writing).toBeInstanceOf(TimeoutError);
    answer();
    // Gives the resumed write time to go on. It finds no file, then stops at the abort check that
    // comes before the file would be created, so not even an empty file appears.
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.log).toEqual([]);
    expect(storage.files.size).toBe(0);
  });

  it("leaves alone the file of a later write when a timed-out one's storage call fails only afterwards", async () => {
    vi.useFakeTimers();
    let failLate = (): void => undefined;
    let calls = 0;
    const { files } = installStorage({
      // Only the first write hangs, and `failLate` rejects it on demand; undefined lets the second
      // one through.
      write: () =>
        calls++ === 0 ? new Promise<never>((_resolve, reject) => (failLate = () => reject(new DOMException("gone", "AbortError")))) : undefined,
    });
    const temp = new WebTempFiles(1000);
    const hung = temp.writeFile("/tmp/cropped_image.jpg", Uint8Array.of(1)).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await hung).toBeInstanceOf(TimeoutError);
    // The time-out has already removed the first write's empty file, so this write creates it anew
    // and commits two bytes.
    await temp.writeFile("/tmp/cropped_image.jpg", Uint8Array.of(2, 2));
    failLate();
    // Advancing by 0 ms lets the late rejection run through the first write's catch block. The
    // undoing happens once per write and was done at the time-out, so the bytes 2, 2 stay.
    await vi.advanceTimersByTimeAsync(0);
    expect(files.get("cropped_image.jpg")).toEqual(Uint8Array.of(2, 2));
  });
});
