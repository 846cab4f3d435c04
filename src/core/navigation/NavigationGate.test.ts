import type { ModuleConfig } from "../config/ModuleConfig";
import { InterstitialAdManager } from "../../monetization/ads/InterstitialAdManager";
import { FakeRuntimePermissions } from "../../platform/permissions/FakeRuntimePermissions";
import type { PermissionStatus } from "../../platform/permissions/RuntimePermissions";
import { AnalyticsNavigationInterceptor } from "../startup/AnalyticsNavigationInterceptor";
import { AnalyticsPreference } from "../startup/AnalyticsPreference";
import { FakePreferences } from "../../platform/preferences/FakePreferences";
import { NavigationGate } from "./NavigationGate";
import type { NavigationInterceptor } from "./NavigationInterceptor";
import { ConcurrentModificationError } from "./forEachUnmodified";

function moduleWith(permissions: string[] = [], adPlacements: string[] = []): ModuleConfig {
  // The gate itself reads only `route` and `permissions`, so the remaining fields of a module are
  // left out and the double cast silences the compiler about them.
  return { route: "/target", permissions, adPlacements } as unknown as ModuleConfig;
}

/** Logs every call into a shared journal; `takeOver` makes it keep the proceed step. */
class JournalInterceptor implements NavigationInterceptor {
  /**
   * Stays null until a journal interceptor with `takeOver` is asked; a test can then run the step
   * after `open` has already resolved.
   */
  proceed: (() => void) | null = null;

  constructor(
    private readonly name: string,
    private readonly journal: string[],
    private readonly takeOver = false,
  ) {}

  interceptNavigation(_module: ModuleConfig, proceed: () => void): boolean {
    this.journal.push(`${this.name}.intercept`);
    if (this.takeOver) this.proceed = proceed;
    return this.takeOver;
  }

  onNavigate(): void {
    this.journal.push(`${this.name}.onNavigate`);
  }
}

beforeAll(() => {
  // Set before the test that uses the shared analytics interceptor, so the preference has a fake
  // store by then.
  AnalyticsPreference.takeStoreFrom(() => new FakePreferences());
});

describe("NavigationGate.open", () => {
  it("with no interceptors runs the navigate step once, after the permission check", async () => {
    const gate = new NavigationGate();
    const navigate = vi.fn();
    const opening = gate.open(moduleWith(), navigate);
    // `open` awaits the permission check even for an empty permission list, so the navigate step
    // cannot have run by the time the call returns its promise.
    expect(navigate).not.toHaveBeenCalled();
    await opening;
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it("with the ad manager and the analytics interceptor and no ad: counts the navigation, then pushes", async () => {
    const gate = new NavigationGate();
    const manager = new InterstitialAdManager();
    gate.interceptors.push(manager, AnalyticsNavigationInterceptor.instance);
    let countAtPush = -1;
    // The count is read inside `push` itself: 1 means the manager had counted before the route was
    // pushed, while a leftover -1 would mean `push` never ran.
    await gate.openModule({ push: () => (countAtPush = manager.navigationCount) }, moduleWith());
    expect(countAtPush).toBe(1);
  });

  it("asks every interceptor even after one took over, and proceeds only when that one runs the step", async () => {
    const journal: string[] = [];
    const ad = new JournalInterceptor("ad", journal, true);
    const gate = new NavigationGate();
    gate.interceptors.push(ad, new JournalInterceptor("analytics", journal));
    // The promise resolves although nothing has navigated: `open` does not wait for an interceptor
    // that took the navigation over.
    await gate.open(moduleWith(), () => journal.push("navigate"));
    expect(journal).toEqual(["ad.intercept", "analytics.intercept"]);

    // Running the kept step tells all interceptors, the one that took over included, and then
    // navigates, all synchronously.
    ad.proceed?.();
    expect(journal).toEqual([
      "ad.intercept",
      "analytics.intercept",
      "ad.onNavigate",
      "analytics.onNavigate",
      "navigate",
    ]);
  });

  it("stops at a failing interceptor: later ones are not asked and nothing navigates", async () => {
    const journal: string[] = [];
    const failing: NavigationInterceptor = {
      interceptNavigation: () => {
        throw new Error("interceptor broke");
      },
      onNavigate: () => {},
    };
    const gate = new NavigationGate();
    gate.interceptors.push(failing, new JournalInterceptor("later", journal));
    const navigate = vi.fn();
    // The throw leaves the walk over the interceptors at once and rejects the promise of `open`,
    // so the fallback call that would navigate is never reached.
    await expect(gate.open(moduleWith(), navigate)).rejects.toThrow("interceptor broke");
    expect(journal).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("fails when an interceptor is added while the interceptors are asked", async () => {
    const gate = new NavigationGate();
    gate.interceptors.push({
      interceptNavigation: () => {
        // The walk began with a length of 1 and finds 2 once this callback returns, so it throws
        // before the late interceptor is asked.
        gate.interceptors.push(new JournalInterceptor("late", []));
        return false;
      },
      onNavigate: () => {},
    });
    await expect(gate.open(moduleWith(), () => {})).rejects.toBeInstanceOf(ConcurrentModificationError);
  });
});

describe("NavigationGate permissions", () => {
  // Columns after the name: the statuses, the number of requests expected, and whether the
  // interceptors are asked. Only "denied" triggers a request; in the second row the granted camera
  // lets the loop go on to the microphone, which does.
  it.each<[string, Record<string, PermissionStatus>, number, boolean]>([
    ["first listed permission denied", { camera: "denied", microphone: "granted" }, 1, false],
    ["a later permission denied", { camera: "granted", microphone: "denied" }, 1, false],
    ["a permanently denied permission", { camera: "permanentlyDenied", microphone: "granted" }, 0, true],
    ["restricted and limited ones", { camera: "restricted", microphone: "limited" }, 0, true],
    ["all granted", { camera: "granted", microphone: "granted" }, 0, true],
  ])("%s", async (_case, statuses, requests, interceptorsAsked) => {
    const journal: string[] = [];
    const permissions = new FakeRuntimePermissions(statuses);
    const gate = new NavigationGate(permissions);
    // Taking over makes the two paths differ in the navigate count: 0 when this interceptor was
    // asked, 1 when a request bypassed it.
    gate.interceptors.push(new JournalInterceptor("ad", journal, true));
    const navigate = vi.fn();

    await gate.open(moduleWith(["camera", "microphone"]), navigate);

    // A request carries the module's whole list, including permissions that are already granted.
    expect(permissions.requests).toEqual(requests === 1 ? [["camera", "microphone"]] : []);
    expect(journal.includes("ad.intercept")).toBe(interceptorsAsked);
    // After a request the navigation goes ahead at once, without any interceptor taking it over.
    expect(navigate).toHaveBeenCalledTimes(interceptorsAsked ? 0 : 1);
  });

  it("stops reading statuses at the first denied permission", async () => {
    const permissions = new FakeRuntimePermissions({ camera: "denied" });
    // The microphone would be read only if the camera were not denied, because one denial already
    // decides that the whole list is requested.
    await new NavigationGate(permissions).checkPermissions(moduleWith(["camera", "microphone"]));
    expect(permissions.statusReads).toEqual(["camera"]);
  });

  it("makes no platform call for a module without permissions", async () => {
    const permissions = new FakeRuntimePermissions();
    // An empty list returns before the service is looked at, which is why the gates above that
    // have no service can still open such a module.
    expect(await new NavigationGate(permissions).checkPermissions(moduleWith())).toBe(false);
    expect(permissions.statusReads).toEqual([]);
  });

  it("fails before any interceptor is asked when a status cannot be read", async () => {
    const journal: string[] = [];
    // A rejected status read passes through `checkPermissions` into `open`, which awaits it before
    // walking the interceptors.
    const gate = new NavigationGate({
      status: () => Promise.reject(new Error("no permission service")),
      request: () => Promise.resolve(),
    });
    gate.interceptors.push(new JournalInterceptor("ad", journal));
    const navigate = vi.fn();
    await expect(gate.open(moduleWith(["camera"]), navigate)).rejects.toThrow("no permission service");
    expect(journal).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
