// V8 compiles a function the first time it is called, inside the task that calls it. The first tap
// on a screen runs the tap's code for the first time, so on a slow phone part of that tap's task is
// spent compiling (some 10 ms at a quarter of a laptop's speed for the tap that opens a picture).
// A script whose first line is the magic comment below has all its functions compiled as it loads,
// on the thread where the browser streams it, before any tap; other browsers read a comment.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

const hint = "//# allFunctionsCalledOnLoad\n";

const normalised = (id) => id.replaceAll("\\", "/");

/**
 * Vite plugin: in a production build, every chunk that holds one of `modules` (paths from the
 * project's root, as "/src/main.tsx") begins with V8's hint to compile all its functions eagerly.
 * The hint goes into the written files: the build puts its own first line (a chunk's preload list)
 * in front of whatever a plugin adds to a chunk's code. The build fails when a module is in no
 * chunk, so a renamed module cannot silently lose its hint.
 */
export function compileEagerly(modules) {
  return {
    name: "compile-eagerly",
    apply: "build",
    async writeBundle(options, bundle) {
      const unmatched = new Set(modules);
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        const held = modules.filter((module) => output.moduleIds.some((id) => normalised(id).endsWith(module)));
        if (held.length === 0) continue;
        for (const module of held) unmatched.delete(module);
        const file = join(options.dir, output.fileName);
        const code = await readFile(file, "utf8");
        if (!code.startsWith(hint)) await writeFile(file, hint + code);
      }
      if (unmatched.size > 0) this.error(`No chunk holds ${[...unmatched].join(", ")}, whose chunk was to be compiled eagerly`);
    },
  };
}
