import type { Observable } from "rxjs";

/** How the device reaches the network right now. */
export type ConnectivityResult = "wifi" | "mobile" | "none";

/** The connectivity-status stream of the device. */
export interface Connectivity {
  /** The current status, read once. */
  check(): Promise<ConnectivityResult>;
  /** One event per change of the status, from the moment of subscription on (no replay). */
  readonly onConnectivityChanged: Observable<ConnectivityResult>;
}
