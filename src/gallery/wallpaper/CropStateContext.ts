/*
 * Creates the context through which components reach the shared CropStateHolder.
 */
import { createHolderContext } from "../../core/state/react";
import type { CropStateHolder } from "./CropStateHolder";

export const CropStateContext = createHolderContext<CropStateHolder>("CropStateHolder");
