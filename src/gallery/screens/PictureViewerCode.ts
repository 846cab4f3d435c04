import { createContext } from "react";
import { loadPictureViewer } from "./loadPictureViewer";
import type { PictureViewerScreen } from "./PictureViewerScreen";

export type PictureViewerScreenView = typeof PictureViewerScreen;

/**
 * The viewer's code for one grid: fetched once the grid shows and kept, so a tap after it has
 * arrived opens the viewer in the tap's own task. A fetch that fails is made again by the next tap.
 */
export class PictureViewerCode {
  private screen: PictureViewerScreenView | null = null;
  private fetching: Promise<PictureViewerScreenView> | null = null;

  constructor(private readonly load: typeof loadPictureViewer = loadPictureViewer) {}

  /** The viewer, when its code has arrived. */
  get loaded(): PictureViewerScreenView | null {
    return this.screen;
  }

  /** Fetches the code unless it is here or on its way. */
  fetch(): Promise<PictureViewerScreenView> {
    if (this.screen !== null) return Promise.resolve(this.screen);
    this.fetching ??= this.load()
      .then(({ PictureViewerScreen }) => {
        this.screen = PictureViewerScreen;
        return PictureViewerScreen;
      })
      .finally(() => {
        this.fetching = null;
      });
    return this.fetching;
  }
}

/** The viewer's code of the grid above. */
export const PictureViewerCodeContext = createContext<PictureViewerCode | null>(null);
