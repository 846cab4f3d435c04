import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * Writes `bytes` to `file` through a temporary file beside it and a rename, so a build that is
 * stopped half-way, or two makers running at once, never leave a half-written file behind.
 */
export function writeAtomically(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, bytes);
  renameSync(temp, file);
}
