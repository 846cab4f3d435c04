import type { MediaItem } from "../../platform/mediaSession/MediaItem";

/** One value of the queue panel's combined stream. */
export class QueueSnapshot {
  constructor(
    readonly queue: readonly MediaItem[],
    readonly mediaItem: MediaItem | null,
  ) {}
}

/** The index of the first queue item with the current item's id; the first tile before any item. */
export function selectedIndex(snapshot: QueueSnapshot | null): number {
  if (snapshot === null || snapshot.mediaItem === null) return 0;
  const current = snapshot.mediaItem;
  return snapshot.queue.findIndex((item) => item.equals(current));
}

/** Remote tracks show their title; asset tracks add the artist. */
export function queueTileText(item: MediaItem): string {
  if (item.id.startsWith("https://") || item.id.startsWith("http://")) return item.title;
  return [item.title, item.artist ?? ""].join(" - ");
}
