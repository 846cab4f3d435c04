import type { Subscription } from "rxjs";
import type { GalleryPicture } from "../../core/config/GalleryPicture";
import { debugPrint } from "../../core/startup/debugPrint";
import { StateHolder } from "../../core/state/StateHolder";
import type { Connectivity, ConnectivityResult } from "../../platform/connectivity/Connectivity";
import type { HostLookup } from "../../platform/hostLookup/HostLookup";
import { SocketError } from "../../platform/hostLookup/SocketError";
import { TimeoutError } from "../../platform/hostLookup/TimeoutError";
import { ConfiguredPictureSource } from "./ConfiguredPictureSource";
import {
  GalleryBackOnline,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryMessage,
  GalleryPageFailed,
  GalleryPageLoaded,
  GalleryPageLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
  type Pictures,
} from "./GalleryState";
import { PictureRequest, type PictureSource } from "./PictureSource";

export const networkErrorTitle = "Network error";
export const networkErrorMessage =
  "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.";
export const otherErrorTitle = "Error";
export const otherErrorMessage = "There was an error while trying to display pictures.";
export const noPicturesTitle = "No pictures found";
export const noPicturesMessage = "No pictures have been added yet. Please, contact the developer.";

/** What the reconnect watch needs of the platform. */
export interface GalleryNetwork {
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  /** A host name that resolves whenever the device reaches the internet. */
  readonly probeHost: string;
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof TimeoutError;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Loads one gallery's pictures, refreshes them, appends further pages of a paged source, and
 * notices when the network returns after a refresh or a page failed for want of it.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  pictures: Pictures = [];
  meta: unknown = null;
  readonly pageSize = 8;
  page = 0;
  hasMore = true;
  connectivitySubscription: Subscription | null = null;

  constructor(
    readonly source: PictureSource,
    private readonly network: GalleryNetwork,
  ) {
    super(new GalleryInitial());
  }

  async load(): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      await this.loadFirstPage();
    } catch (error) {
      this.showFailure(error, (title, message) => new GalleryMessage(title, message));
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.pictures));
    try {
      await this.loadFirstPage();
    } catch (error) {
      if (this.showFailure(error, (title, message) => new GalleryRefreshFailed(title, message, this.pictures))) {
        this.watchConnectivity();
      }
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state instanceof GalleryPageLoading) return;
    if (this.page !== 0 && !this.hasMore) return;
    if (this.source instanceof ConfiguredPictureSource) return;
    this.emit(new GalleryPageLoading(this.pictures));
    try {
      const response = await this.source.fetch(new PictureRequest());
      if (response.data.length < this.pageSize) this.hasMore = false;
      this.pictures = [...this.pictures, ...response.data];
      this.meta = null;
      this.page += 1;
      this.emit(new GalleryPageLoaded(this.pictures));
    } catch (error) {
      if (this.showFailure(error, (title, message) => new GalleryPageFailed(title, message, this.pictures))) {
        this.watchConnectivity();
      }
    }
  }

  /**
   * Emits the failure state that `make` builds for `error`: the network message for a network
   * failure, otherwise the general one, with the error printed for debugging. True when the network
   * was the cause.
   */
  private showFailure(error: unknown, make: (title: string, message: string) => GalleryState): boolean {
    if (isNetworkFailure(error)) {
      this.emit(make(networkErrorTitle, networkErrorMessage));
      return true;
    }
    debugPrint(describe(error));
    this.emit(make(otherErrorTitle, otherErrorMessage));
    return false;
  }

  /** Fetches the first page; a failure is the caller's to handle. */
  async loadFirstPage(): Promise<void> {
    this.page = 0;
    this.hasMore = true;
    const response = await this.source.fetch(new PictureRequest());
    const pictures: readonly GalleryPicture[] = response.data;
    this.pictures = pictures;
    this.meta = null;
    if (pictures.length > 0) {
      this.emit(new GalleryLoaded(pictures));
    } else {
      this.emit(new GalleryMessage(noPicturesTitle, noPicturesMessage));
    }
  }

  watchConnectivity(): void {
    this.connectivitySubscription?.unsubscribe();
    // A refresh or page still under way when the screen went away must not leave a watch behind.
    if (this.isClosed) return;
    this.connectivitySubscription = this.network.connectivity.onConnectivityChanged.subscribe((result) => {
      // Only socket errors are expected here; anything else is left to the top-level error guard.
      void this.onConnectivityChanged(result);
    });
  }

  async onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    if (result !== "wifi" && result !== "mobile") return;
    try {
      const addresses = await this.network.hostLookup.lookup(this.network.probeHost);
      const first = addresses[0];
      if (first !== undefined && first.rawAddress.length > 0) {
        this.emit(new GalleryBackOnline(this.state.pictures));
        this.connectivitySubscription?.unsubscribe();
      }
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
    }
  }

  override close(): void {
    this.connectivitySubscription?.unsubscribe();
    super.close();
  }
}
