/*
 * Creates the React context that gives components the shared WallpaperStateHolder.
 */
import { createHolderContext } from "../../core/state/react";
import type { WallpaperStateHolder } from "./WallpaperStateHolder";

export const WallpaperStateContext = createHolderContext<WallpaperStateHolder>("WallpaperStateHolder");
