import type { MediaItem } from "../../platform/mediaSession/MediaItem";
import { fromMediaItemMap, MediaItemFormatError, toMediaItemMap, type MediaItemMap } from "../../platform/mediaSession/MediaItemMap";

/** The start parameters of the audio task: the playlist's item maps, in playlist order. */
export type AudioTaskStartParams = {
  readonly data: readonly MediaItemMap[];
};

export function toStartParams(items: readonly MediaItem[]): AudioTaskStartParams {
  return { data: items.map(toMediaItemMap) };
}

/** The items of start parameters; any element that is no media item map fails the whole read. */
export function readStartParams(params: Readonly<Record<string, unknown>>): MediaItem[] {
  const data = params.data;
  if (!Array.isArray(data)) throw new MediaItemFormatError('"data" must be a list');
  return data.map((element: unknown) => fromMediaItemMap(element));
}
