import type { Plugin } from "vite";

/** Vite plugin: the chunks that hold `modules` begin with V8's hint to compile all their functions eagerly. */
export function compileEagerly(modules: readonly string[]): Plugin;
