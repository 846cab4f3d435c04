/*
 * Turns media items into plain maps for the message channel and back again. `toMediaItemMap`
 * copies a typed item key by key, while `fromMediaItemMap` takes an unknown value and checks it
 * before it builds a `MediaItem`. A rating travels as the index of its style in `RATING_STYLES`,
 * so both directions must see that array in the same order. The first key that does not fit ends
 * the reading with a `MediaItemFormatError`; an optional key that is missing reads the same as
 * null.
 */
import { MediaItem, RATING_STYLES, type Rating } from "./MediaItem";

/**
 * A media item as it crosses the message channel: always all thirteen keys, in this order, with
 * null for an absent value. Plain data only, so structured clone carries it unchanged.
 */
export interface MediaItemMap {
  id: string;
  album: string;
  title: string;
  artist: string | null;
  genre: string | null;
  duration: number | null;
  artUri: string | null;
  playable: boolean | null;
  displayTitle: string | null;
  displaySubtitle: string | null;
  displayDescription: string | null;
  rating: { type: number; value: unknown } | null;
  extras: Record<string, unknown> | null;
}

/** A map that does not describe a media item. */
export class MediaItemFormatError extends Error {
  override readonly name = "MediaItemFormatError";
}

/**
 * The extras are copied one level deep, so nested values are still shared with the item until the
 * map is cloned.
 */
export function toMediaItemMap(item: MediaItem): MediaItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist,
    genre: item.genre,
    // Whole milliseconds: the fraction is dropped, never rounded up.
    duration: item.duration === null ? null : Math.trunc(item.duration),
    artUri: item.artUri,
    playable: item.playable,
    displayTitle: item.displayTitle,
    displaySubtitle: item.displaySubtitle,
    displayDescription: item.displayDescription,
    rating: item.rating === null ? null : { type: RATING_STYLES.indexOf(item.rating.style), value: item.rating.value },
    extras: item.extras === null ? null : { ...item.extras },
  };
}

/** Reads a media item from a map; anything that is not one fails with `MediaItemFormatError`. */
export function fromMediaItemMap(raw: unknown): MediaItem {
  if (!isRecord(raw)) throw new MediaItemFormatError("A media item must be a map");
  return new MediaItem({
    id: requiredText(raw, "id"),
    album: requiredText(raw, "album"),
    title: requiredText(raw, "title"),
    artist: optionalText(raw, "artist"),
    genre: optionalText(raw, "genre"),
    duration: optionalDuration(raw),
    artUri: optionalUri(raw),
    playable: optional(raw, "playable", (value): value is boolean => typeof value === "boolean", "a bool"),
    displayTitle: optionalText(raw, "displayTitle"),
    displaySubtitle: optionalText(raw, "displaySubtitle"),
    displayDescription: optionalText(raw, "displayDescription"),
    rating: optionalRating(raw),
    extras: optional(raw, "extras", isRecord, "a map"),
  });
}

/**
 * Accepts plain objects only: a Map, a Date or another class instance has a prototype of its own
 * and is refused. Structured clone builds its result in the receiving realm, so a map that came
 * over the channel passes the prototype test.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function requiredText(raw: Record<string, unknown>, key: string): string {
  const value = raw[key];
  if (typeof value !== "string") throw new MediaItemFormatError(`"${key}" must be a text`);
  return value;
}

/**
 * Only undefined and null count as absent; 0, false and an empty text go on to `accepts`.
 */
function optional<T>(
  raw: Record<string, unknown>,
  key: string,
  accepts: (value: unknown) => value is T,
  kind: string,
): T | null {
  const value = raw[key];
  if (value === undefined || value === null) return null;
  if (!accepts(value)) throw new MediaItemFormatError(`"${key}" must be ${kind} or null`);
  return value;
}

function optionalText(raw: Record<string, unknown>, key: string): string | null {
  return optional(raw, key, (value): value is string => typeof value === "string", "a text");
}

/**
 * 80000 passes; 80000.5, NaN and numbers beyond the safe integer range do not.
 */
function optionalDuration(raw: Record<string, unknown>): number | null {
  return optional(raw, "duration", (value): value is number => Number.isSafeInteger(value), "whole milliseconds");
}

/**
 * Returns the text as it came, not the resolved URL, so a relative `artUri` stays relative.
 */
function optionalUri(raw: Record<string, unknown>): string | null {
  const text = optionalText(raw, "artUri");
  if (text === null) return null;
  // A URI may be relative; only texts that no base can resolve are refused.
  if (!URL.canParse(text, "file:///")) throw new MediaItemFormatError(`"artUri" is no URI: ${text}`);
  return text;
}

function optionalRating(raw: Record<string, unknown>): Rating | null {
  const rating = optional(raw, "rating", isRecord, "a map");
  if (rating === null) return null;
  // An index outside the array, such as -1, gives undefined and fails below like a missing or
  // fractional one.
  const style = typeof rating.type === "number" && Number.isInteger(rating.type) ? RATING_STYLES[rating.type] : undefined;
  if (style === undefined) throw new MediaItemFormatError(`"rating" has no style index 0 to 6`);
  // Only an absent value becomes null; a rating value of 0 or false is kept.
  return { style, value: rating.value ?? null };
}
