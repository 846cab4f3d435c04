import { fromEvent, map, merge, share, type Observable } from "rxjs";
import type { Connectivity, ConnectivityResult } from "./Connectivity";

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The parts of the browser this capability reads; injectable so the mapping can be tested. */
export interface ConnectivityEnvironment {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  readonly window: EventTarget;
}

const mobileTypes = new Set(["cellular", "wimax", "bluetooth"]);

/**
 * Maps the browser's view onto wifi, mobile or none. Where the Network Information API tells the
 * link type, a cellular link is mobile; every other online state counts as wifi, since the browser
 * gives no finer answer and the app only needs to know that a link exists.
 */
export function readConnectivity(environment: ConnectivityEnvironment): ConnectivityResult {
  if (!environment.navigator.onLine) return "none";
  const type = environment.navigator.connection?.type;
  if (type === "none") return "none";
  if (type !== undefined && mobileTypes.has(type)) return "mobile";
  return "wifi";
}

export class WebConnectivity implements Connectivity {
  readonly onConnectivityChanged: Observable<ConnectivityResult>;

  constructor(private readonly environment: ConnectivityEnvironment) {
    const sources: Observable<Event>[] = [
      fromEvent(environment.window, "online"),
      fromEvent(environment.window, "offline"),
    ];
    const connection = environment.navigator.connection;
    if (connection !== undefined) sources.push(fromEvent(connection, "change"));
    this.onConnectivityChanged = merge(...sources).pipe(
      map(() => readConnectivity(this.environment)),
      share(),
    );
  }

  check(): Promise<ConnectivityResult> {
    return Promise.resolve(readConnectivity(this.environment));
  }
}

export function createWebConnectivity(): Connectivity {
  return new WebConnectivity({ navigator: navigator as ConnectivityEnvironment["navigator"], window });
}
