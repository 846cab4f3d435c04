import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import type { MediaSessionService } from "../../platform/mediaSession/MediaSessionService";

/**
 * Whether a skip is possible. Items compare by id, so a later item sharing the first item's id counts
 * as first. Without a queue to compare with there is nothing to skip to.
 */
export function canSkip(mediaItem: MediaItem | null, queue: readonly MediaItem[] | null, end: "first" | "last"): boolean {
  if (mediaItem === null || queue === null || queue.length === 0) return false;
  const edge = end === "first" ? queue[0] : queue[queue.length - 1];
  return edge === undefined || !edge.equals(mediaItem);
}

export function PreviousTrackButton(props: {
  mediaItem: MediaItem | null;
  queue: readonly MediaItem[] | null;
  size: number;
  service: Pick<MediaSessionService, "skipToPrevious">;
}): ReactNode {
  const enabled = canSkip(props.mediaItem, props.queue, "first");
  return (
    <IconButton aria-label="Previous track" disabled={!enabled} onClick={() => void props.service.skipToPrevious()}>
      <MaterialIcon codePoint={58814} size={props.size} />
    </IconButton>
  );
}
