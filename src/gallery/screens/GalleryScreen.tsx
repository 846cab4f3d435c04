/*
 * Shows a gallery module's pictures as a scrolling grid and turns scrolling, pulling and retrying
 * into calls on a cubit. GalleryScreen makes the cubit and starts its first load; GalleryBody
 * draws whatever state the cubit is in, as a grid, a message or a progress indicator. State
 * changes come in by two ways: useHolderState redraws the content, while useHolderListener does
 * the one-time work of jumping to the top and showing snack bars. The flight, the viewer's code
 * and the follower of near tiles are made once per body and handed to the tiles through contexts.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { ProgressIndicator } from "../../core/shell/ProgressIndicator";
import type { GalleryModuleConfig } from "../../core/config/GalleryModuleConfig";
import { GridTileStyle } from "../../core/config/GridTileStyle";
import { settings } from "../../core/config/settings";
import { ErrorView } from "../../core/shell/ErrorView";
import { PageScaffold } from "../../core/shell/PageScaffold";
import { useHolderListener, useHolderState, useOwnedHolder } from "../../core/state/react";
import { usePlatform } from "../../platform/PlatformContext";
import { ConfiguredPictureSource } from "../state/ConfiguredPictureSource";
import { GalleryCubit } from "../state/GalleryCubit";
import {
  GalleryBackOnline,
  GalleryMessage,
  GalleryPageFailed,
  GalleryPageLoading,
  GalleryRefreshing,
  showsGrid,
  type GalleryState,
} from "../state/GalleryState";
import { GalleryTile } from "./GalleryTile";
import { NearViewContext, ScrollerNearView } from "./NearView";
import { PictureFlight } from "./PictureFlight";
import { PictureFlightContext } from "./PictureFlightContext";
import { PictureViewerCode, PictureViewerCodeContext } from "./PictureViewerCode";
import { PullToRefresh } from "./PullToRefresh";
import { useSnackBarHost } from "../../core/shell/SnackBarHost";
import { shouldPaginate } from "./shouldPaginate";

/** The host of the probe address: it answers whenever the device reaches the network. */
const galleryProbeHost = new URL(settings.probeUrl).hostname;

/** The grid of one gallery module's pictures. */
export function GalleryScreen(props: { module: GalleryModuleConfig }): ReactNode {
  const { module } = props;
  const { connectivity, hostLookup } = usePlatform();
  const cubit = useOwnedHolder(
    () =>
      new GalleryCubit(ConfiguredPictureSource.of(module.pictures), {
        connectivity,
        hostLookup,
        probeHost: galleryProbeHost,
      }),
  );
  // The first load runs once the screen is shown, not on every render: a re-render for any other
  // reason must not throw the grid back to its progress indicator.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // The key ties the body to the route: a module with another route gets a new body, with its own
  // flight, follower and scroll offset.
  return <PageScaffold module={module} body={<GalleryBody key={module.route} cubit={cubit} module={module} />} />;
}

/** The screen's content for the holder's current state, with its snack bars. */
export function GalleryBody(props: { cubit: GalleryCubit; module: GalleryModuleConfig }): ReactNode {
  const { cubit, module } = props;
  const state = useHolderState(cubit);
  const gridRef = useRef<HTMLDivElement | null>(null);
  // The offset at the last scroll event, from which shouldPaginate can tell the direction. It is a
  // ref, so scrolling does not render the grid again.
  const lastOffset = useRef(0);
  const snackBars = useSnackBarHost();
  const { flights } = usePlatform();
  // Made in a state initialiser so that the same object lasts through re-renders. For the follower
  // below this matters most: a tile's effect depends on it, and a new one would set up the tile's
  // motions again.
  const [flight] = useState(() => new PictureFlight(flights));
  const [viewerCode] = useState(() => new PictureViewerCode());
  // The tiles' fades and indicators run only on or near the screen.
  const [nearView] = useState(() => new ScrollerNearView());
  // The callback keeps its identity between renders; with a new one React would pass null and then
  // the element again at each render, detaching and attaching the follower.
  const attachGrid = useCallback(
    (element: HTMLDivElement | null) => {
      gridRef.current = element;
      nearView.attach(element);
    },
    [nearView],
  );
  useEffect(() => {
    // A viewer chunk that does not arrive now is fetched again on the tap.
    viewerCode.fetch().catch(() => undefined);
  }, [viewerCode]);

  useHolderListener(cubit, (next: GalleryState) => {
    if (next instanceof GalleryRefreshing) {
      // The jump and the reset of lastOffset belong together: the scroll event that follows a jump
      // from 500 then compares 0 with 0, not 0 with 500.
      if (gridRef.current !== null) gridRef.current.scrollTop = 0;
      lastOffset.current = 0;
    } else if (next instanceof GalleryPageFailed) {
      // The failure is told in a snack bar because the pictures already loaded stay on show.
      snackBars.show({ message: next.message, durationMs: 4000, tone: "failure" });
    } else if (next instanceof GalleryBackOnline) {
      // Coming back online does not refresh by itself here; that is left to the bar's action.
      snackBars.show({
        message: "Network connection restored",
        durationMs: 20000,
        tone: "plain",
        action: { label: "REFRESH", onPress: () => void cubit.refresh() },
      });
    }
  });

  const onScroll = (): void => {
    const element = gridRef.current;
    if (element === null) return;
    const offset = element.scrollTop;
    // Read before the new offset is stored on the next line, or the two would always be equal.
    const previousOffset = lastOffset.current;
    lastOffset.current = offset;
    // Content 2400 high in a view of 800 scrolls to 1600 at most. Content shorter than the view
    // would give a negative number, so the extent stops at 0.
    const maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    if (shouldPaginate({ offset, minExtent: 0, maxExtent, previousOffset })) {
      // A developer-log line, not the silenced debug-print hook.
      console.debug("onPaginationTriggered");
      // No paging flag is kept here, so further scroll events near the end may call this again;
      // whether a call fetches anything is up to the cubit.
      void cubit.loadNextPage();
    }
  };

  let body: ReactNode;
  // Tested first, so a page that is loading or has failed keeps the grid, and its scroll position
  // with it. The loading row is added below the grid, outside the scrolling element.
  if (showsGrid(state)) {
    const pictures = state.pictures;
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        <PullToRefresh onRefresh={() => cubit.refresh()} scrollElement={() => gridRef.current}>
          <Box
            ref={attachGrid}
            role="list"
            aria-label={module.title}
            onScroll={onScroll}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              overscrollBehaviorY: "contain",
              display: "grid",
              gridTemplateColumns: `repeat(${module.columns}, minmax(0, 1fr))`,
              gridAutoRows: "max-content",
              gap: "4px",
              alignContent: "start",
            }}
          >
            {pictures.map((_picture, index) => (
              <Box role="listitem" key={index}>
                <GalleryTile style={GridTileStyle.imageOnly} pictures={pictures} index={index} module={module} />
              </Box>
            ))}
          </Box>
        </PullToRefresh>
        {state instanceof GalleryPageLoading && (
          <Box sx={{ display: "flex", justifyContent: "center", pt: "24px", pb: "16px" }}>
            <ProgressIndicator label="Loading more pictures" />
          </Box>
        )}
      </Box>
    );
  } else if (state instanceof GalleryMessage) {
    body = <ErrorView title={state.title} message={state.message} onRetry={() => void cubit.load()} />;
  } else {
    // Reached when the state has neither a grid nor a message to show, as while the first load is
    // under way.
    body = (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <ProgressIndicator label="Loading pictures" />
      </Box>
    );
  }
  // The contexts wrap all three kinds of content, so their objects outlast a change from grid to
  // message and back.
  return (
    <PictureFlightContext value={flight}>
      <PictureViewerCodeContext value={viewerCode}>
        <NearViewContext value={nearView}>{body}</NearViewContext>
      </PictureViewerCodeContext>
    </PictureFlightContext>
  );
}
