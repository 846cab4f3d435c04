import { servedOrigin } from "../../platform/location/servedOrigin";
import demoContent from "./demoContent.json";

/**
 * The settings of the generated configuration: the values that name the app, its subject and its
 * publisher, the track addresses, and the keys and addresses of the services. These defaults are the
 * demo's: they work offline on localhost (tracks from the app's own server, the report server and the
 * error-reporting ingest on reserved `.invalid` hosts that tests answer themselves).
 *
 * The keys are secrets of the app's services: never log them or show them.
 */

export interface TrackSettings {
  readonly title: string;
  readonly artist: string;
  /** Absolute web address of the track. */
  readonly url: string;
}

export interface GallerySettings {
  readonly title: string;
  /** The 13-digit millisecond time stamps that name the gallery's picture files, in display order. */
  readonly pictureTimestamps: readonly string[];
}

/**
 * Where the demo tracks are served: the app's own server, which also serves /info?id=. Read once, at
 * start, from the page's own address, so the app plays on whatever port or host it is served from.
 */
const mediaOrigin = servedOrigin("http://localhost:4173");

function trackUrl(file: string): string {
  return file.startsWith("/info?id=") ? `${mediaOrigin}${file}` : `${mediaOrigin}/media/${file}`;
}

/** The two galleries of the generated configuration, from the demo content's list of them. */
export function twoGalleries<G>(galleries: readonly G[]): readonly [G, G] {
  const [first, second] = galleries;
  if (first === undefined || second === undefined) throw new Error("The demo content needs two galleries");
  return [first, second];
}

export const settings = Object.freeze({
  /** The display title; the text itself begins and ends with a double-quote character. */
  displayTitle: `"${demoContent.appTitle}"`,
  applicationId: "com.example.musicdemo",
  /** The app's numeric id at the app builder, in decimal. */
  numericAppId: "1234567",
  /** The app's subject: the title of the second dashboard. */
  subjectName: demoContent.subjectName,
  galleries: twoGalleries(
    demoContent.galleries.map((gallery): GallerySettings => ({ title: gallery.title, pictureTimestamps: gallery.pictureTimestamps })),
  ),
  tracks: demoContent.tracks.map(
    (track): TrackSettings => ({ title: track.title, artist: track.artist, url: trackUrl(track.file) }),
  ) as readonly TrackSettings[],
  adUnitId: "ca-app-pub-0000000000000000/1000000001",
  /** The developer's page at the app builder's web hub. */
  developerPageUrl: "https://hub.appbuilder.invalid/developer/1234567",
  reportServer: Object.freeze({
    baseUrl: "https://reports.appbuilder.invalid",
    /** Secret. */
    applicationKey: "5f0c7a3e-2b91-4d6e-8a47-c1e93b2d0f68",
    /** Secret. */
    signingKey: "9c4e1b7a",
  }),
  /** Secret: the user part is the project's key. */
  errorReportingDsn: "https://3b9e4f0a7c2d41e68f5a0b1c9d7e2f43@ingest.errors.invalid/4504",
  /** Where the gallery's reconnect check looks for the network. */
  probeUrl: `${mediaOrigin}/`,
  /**
   * Milliseconds a track's load may go without a byte arriving before it counts as failed: a server
   * that never answers must not leave the player loading for good.
   */
  trackLoadTimeoutMs: 15_000,
  /** Bytes of played tracks kept for playing them again, also offline; the least recently played go first. */
  trackCacheBudgetBytes: 200 * 1024 * 1024,
});
