/*
 * Drives the connectivity mapping and its event stream with plain event targets and a hand-set
 * online flag instead of a real browser.
 */
import { describe, expect, it } from "vitest";
import { readConnectivity, WebConnectivity, type ConnectivityEnvironment } from "./WebConnectivity";

function environment(onLine: boolean, type?: string): ConnectivityEnvironment {
  // With no type given, the connection object exists but lacks the `type` property, as where a
  // browser does not tell the link type.
  const connection = Object.assign(new EventTarget(), type === undefined ? {} : { type });
  return { navigator: { onLine, connection }, window: new EventTarget() };
}

describe("WebConnectivity", () => {
  it.each([
    [false, "wifi", "none"],
    [true, undefined, "wifi"],
    [true, "wifi", "wifi"],
    [true, "ethernet", "wifi"],
    [true, "cellular", "mobile"],
    [true, "none", "none"],
  ] as const)("reads online %s with link type %s as %s", (onLine, type, expected) => {
    expect(readConnectivity(environment(onLine, type))).toBe(expected);
  });

  it("reports each online and offline event with the status at that moment", () => {
    const env = { navigator: { onLine: true }, window: new EventTarget() };
    const seen: string[] = [];
    const subscription = new WebConnectivity(env).onConnectivityChanged.subscribe((result) => seen.push(result));
    // The flag must change before the event is dispatched, because the status is read from the
    // navigator when the event arrives, not from the event.
    env.navigator.onLine = false;
    env.window.dispatchEvent(new Event("offline"));
    env.navigator.onLine = true;
    env.window.dispatchEvent(new Event("online"));
    subscription.unsubscribe();
    // Sent after unsubscribing, so it must not add a third entry.
    env.window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["none", "wifi"]);
  });
});
