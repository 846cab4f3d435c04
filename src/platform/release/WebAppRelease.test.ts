/*
 * Plays the server with a stubbed `fetch` and counts calls to an injected reload, so no page
 * really reloads. The running release is the script tag put into the test document, and the served
 * one is the script tag in the stubbed answer. Session storage carries the memory of past reloads
 * between instances.
 */
import { WebAppRelease } from "./WebAppRelease";

const page = (entry: string) => `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

describe("WebAppRelease", () => {
  beforeEach(() => {
    document.head.innerHTML = '<script type="module" src="/assets/index-old.js"></script>';
    // A mark for index-new.js left by an earlier test would make the first call of the session
    // test answer false.
    window.sessionStorage.clear();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.head.innerHTML = "";
  });

  it.each([
    ["serves the running release", () => Promise.resolve(new Response(page("/assets/index-old.js"))), false],
    ["serves a new release", () => Promise.resolve(new Response(page("/assets/index-new.js"))), true],
    ["answers 404", () => Promise.resolve(new Response("gone", { status: 404 })), false],
    ["cannot be reached", () => Promise.reject(new TypeError("Failed to fetch")), false],
  ])("reloads only when the server %s", async (_name, answer, reloads) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const reload = vi.fn();
    await expect(new WebAppRelease(reload).reloadOntoNewRelease()).resolves.toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("reloads once per release in a session, so a server that keeps failing cannot loop", async () => {
    // A fresh Response for each call, since a body can be read only once.
    vi.stubGlobal("fetch", vi.fn(() => Promise.resolve(new Response(page("/assets/index-new.js")))));
    const reload = vi.fn();
    // As after a reload that still came up on the old release: a new instance, the same session.
    expect(await new WebAppRelease(reload).reloadOntoNewRelease()).toBe(true);
    expect(await new WebAppRelease(reload).reloadOntoNewRelease()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);

    // The mark names index-new.js, so a third release may reload once more.
    vi.stubGlobal("fetch", vi.fn(() => Promise.resolve(new Response(page("/assets/index-newer.js")))));
    expect(await new WebAppRelease(reload).reloadOntoNewRelease()).toBe(true);
  });
});
