/*
 * Creates one typed context per state holder; the holder classes are imported as types only, so
 * this module loads none of them at run time.
 */
import { createHolderContext } from "../../core/state/react";
import type { AudioErrorStateHolder } from "./AudioErrorStateHolder";
import type { CoverArtStateMachine } from "./CoverArtStateMachine";
import type { TrackListStateHolder } from "./TrackListStateHolder";

/** The audio screen's three holders, provided to its views. */
export const TrackListContext = createHolderContext<TrackListStateHolder>("TrackListStateHolder");
export const CoverArtContext = createHolderContext<CoverArtStateMachine>("CoverArtStateMachine");
export const AudioErrorContext = createHolderContext<AudioErrorStateHolder>("AudioErrorStateHolder");
