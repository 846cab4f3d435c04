/*
 * Types the local server and the development middleware, which answer demo track requests through
 * the same handler code.
 */
import type { IncomingMessage, Server, ServerResponse } from "node:http";

export const contentSecurityPolicy: string;
/**
 * Resolves once the server is listening and rejects if that fails, as on a port in use.
 */
export function startServer(options?: { listenPort?: number; listenHost?: string; distDir?: string; tracksDir?: string }): Promise<Server>;
export function demoTracksMiddleware(options?: {
  tracksDir?: string;
}): Promise<(req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void>;
