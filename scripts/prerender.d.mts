import type { Plugin } from "vite";

/** Vite plugin: in a production build, index.html carries the first screen and its styles. */
export function prerenderFirstScreen(): Plugin;
