/** The network could not be reached: no route, refused, reset, or no name resolution. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SocketError";
  }
}
