import { spawn, type ChildProcess } from "node:child_process";
import { connect } from "node:net";
import { fileURLToPath } from "node:url";

const serveScript = fileURLToPath(new URL("../../scripts/serve.mjs", import.meta.url));

export interface ServeProcess {
  readonly port: number;
  readonly origin: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts the start command's server as its own process on `port` (0: any free port) for the given
 * folders, and resolves once it listens.
 */
export function startServeProcess(options: { distDir: string; tracksDir?: string; port?: number }): Promise<ServeProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(options.port ?? 0), DIST_DIR: options.distDir };
  if (options.tracksDir !== undefined) env.TRACKS_DIR = options.tracksDir;
  const child = spawn(process.execPath, [serveScript], { env, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const port = /Serving http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (port === undefined) return;
      child.stdout?.off("data", onData);
      resolve({
        port: Number(port),
        origin: `http://localhost:${port}`,
        child,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once("exit", () => done());
            child.kill();
          }),
      });
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("exit", (code) => reject(new Error(`the server exited (${code}) before listening:\n${output}`)));
  });
}

export interface RawResponse {
  status: number;
  headers: Map<string, string>;
  body: Buffer;
}

/** Sends `head` (a whole request head, as bytes on the wire) and reads the answer until the server closes. */
export function rawRequest(port: number, head: string): Promise<RawResponse> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    // A server that drops the connection shows as status 0: what arrived before still counts.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      const all = Buffer.concat(chunks);
      const end = all.indexOf("\r\n\r\n");
      const lines = all.subarray(0, end === -1 ? all.length : end).toString("latin1").split("\r\n");
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(lines[0] ?? "")?.[1] ?? 0);
      const headers = new Map<string, string>();
      for (const line of lines.slice(1)) {
        const colon = line.indexOf(":");
        if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
      }
      resolve({ status, headers, body: end === -1 ? Buffer.alloc(0) : all.subarray(end + 4) });
    });
    socket.write(head, "latin1");
  });
}

/** A GET (or another method) of `target` with `headers`, closing the connection after the answer. */
export function requestHead(target: string, headers: Record<string, string> = {}, method = "GET"): string {
  const lines = [`${method} ${target} HTTP/1.1`, "Host: localhost", "Connection: close"];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return `${lines.join("\r\n")}\r\n\r\n`;
}
