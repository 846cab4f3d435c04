import type { PictureViewerScreen } from "./PictureViewerScreen";

/**
 * The viewer's code: a chunk of its own, with the photo viewer behind it. The gallery screen fetches
 * it as soon as it shows, so a tap on a tile finds it there.
 */
export const loadPictureViewer = (): Promise<{ PictureViewerScreen: typeof PictureViewerScreen }> => import("./PictureViewerScreen");
