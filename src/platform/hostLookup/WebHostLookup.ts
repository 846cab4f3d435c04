import type { HostAddress, HostLookup } from "./HostLookup";
import { SocketError } from "./SocketError";

type FetchLike = (input: string, init: RequestInit) => Promise<unknown>;

/**
 * A browser cannot resolve names, so a small request to the probe address stands for the lookup:
 * an answer of any kind proves that the host is reachable and counts as one resolved address; a
 * network failure is the socket error. The probe address is a setting; the host name asked for
 * only labels the answer.
 */
export class WebHostLookup implements HostLookup {
  constructor(
    private readonly probeAddress: string,
    private readonly fetchProbe: FetchLike,
  ) {}

  async lookup(host: string): Promise<readonly HostAddress[]> {
    try {
      await this.fetchProbe(this.probeAddress, { method: "HEAD", mode: "no-cors", cache: "no-store" });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
    }
    return [{ host, rawAddress: new TextEncoder().encode(host) }];
  }
}

export function createWebHostLookup(probeAddress: string): HostLookup {
  return new WebHostLookup(probeAddress, (input, init) => fetch(input, init));
}
