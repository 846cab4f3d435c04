/**
 * Message ports by name, so that a background task can reach a port its UI side opened without the
 * two sharing anything else. A registration replaces an earlier one under the same name.
 */
export class PortRegistry {
  private readonly ports = new Map<string, MessagePort>();

  register(name: string, port: MessagePort): void {
    this.ports.set(name, port);
  }

  /** Removes the registration only when it is still this port's. */
  unregister(name: string, port: MessagePort): void {
    if (this.ports.get(name) === port) this.ports.delete(name);
  }

  lookup(name: string): MessagePort | null {
    return this.ports.get(name) ?? null;
  }
}
