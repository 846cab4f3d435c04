/** One address that a host name resolved to. */
export interface HostAddress {
  readonly host: string;
  /** The address in network byte order; empty when the platform could not give it. */
  readonly rawAddress: Uint8Array;
}

/** Resolves a host name; fails with a `SocketError` when the network cannot be reached. */
export interface HostLookup {
  lookup(host: string): Promise<readonly HostAddress[]>;
}
