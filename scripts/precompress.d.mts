/*
 * Types the build's compression step; the resolved count covers the files considered, not the
 * copies written.
 */
import type { Plugin } from "vite";

export declare const compressible: ReadonlySet<string>;
export declare function precompressDir(dir: string): Promise<number>;
export declare function precompress(): Plugin;
