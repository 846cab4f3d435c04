/*
 * Draws the skip-forward button; a tap sends skipToNext, and nothing here waits for its result.
 */
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";
import { canSkip } from "./PreviousTrackButton";

export function NextTrackButton(props: {
  mediaItem: MediaItem | null;
  queue: readonly MediaItem[] | null;
  size: number;
  service: Pick<MediaSessionService, "skipToNext">;
}): ReactNode {
  // The button is disabled whenever canSkip says no for this item and queue, either of which may
  // still be null.
  const enabled = canSkip(props.mediaItem, props.queue, "last");
  return (
    <IconButton aria-label="Next track" disabled={!enabled} onClick={() => void props.service.skipToNext()}>
      <MaterialIcon codePoint={58813} size={props.size} />
    </IconButton>
  );
}
