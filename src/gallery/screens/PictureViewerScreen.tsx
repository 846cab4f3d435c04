import { lazy, startTransition, Suspense, useCallback, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { useTheme, type Theme } from "@mui/material/styles";
import type { GalleryModuleConfig } from "../../core/config/GalleryModuleConfig";
import { useNavigator } from "../../core/navigation/NavigatorContext";
import { MaterialIcon } from "../../core/shell/MaterialIcon";
import { appBarColor, appBarElevation, appBarIconColor, appBarTitleStyle, DEFAULT_APP_BAR_ELEVATION } from "../../core/shell/AppBarTheme";
import { HolderProvider, useHolder, useHolderListener, useHolderState } from "../../core/state/react";
import { usePlatform } from "../../platform/PlatformContext";
import type { AppRelease } from "../../platform/release/AppRelease";
import type { Pictures } from "../state/GalleryState";
import { CropAndSetButton } from "../wallpaper/CropAndSetButton";
import { CropBackButton } from "../wallpaper/CropBackButton";
import { CropController } from "../wallpaper/CropController";
import { CropDone, CropEditing, CropFailure, CropIdle, type CropState } from "../wallpaper/CropState";
import { CropStateContext } from "../wallpaper/CropStateContext";
import { CropStateHolder } from "../wallpaper/CropStateHolder";
import { SetWallpaperButton } from "../wallpaper/SetWallpaperButton";
import { WallpaperLocationDialog } from "../wallpaper/WallpaperLocationDialog";
import { WallpaperFailure, WallpaperIdle, WallpaperSetDone, type WallpaperLocation, type WallpaperState } from "../wallpaper/WallpaperState";
import { WallpaperStateContext } from "../wallpaper/WallpaperStateContext";
import { WallpaperStateHolder } from "../wallpaper/WallpaperStateHolder";
import { galleryIcons } from "./galleryIcons";
import { PageController } from "./PageController";
import { PhotoPager } from "./PhotoPager";
import { PictureFlightContext } from "./PictureFlightContext";
import { cycleScale, ScaleStateController } from "./ScaleStateController";
import { SharePictureButton } from "./SharePictureButton";
import { ViewerFab } from "./ViewerFab";
import { useSnackBarHost, useSnackBarInset } from "../../core/shell/SnackBarHost";
import { ScreenErrorBoundary } from "../../core/shell/ScreenErrorBoundary";
import { loadChunk } from "../../core/navigation/ChunkScreen";
import { ScreenLoadError } from "../../core/navigation/ScreenLoadError";
import { debugPrint } from "../../core/startup/debugPrint";
import type { CropEditorPanel as CropEditorPanelType } from "../wallpaper/CropEditorPanel";
import type { ImageSource } from "../wallpaper/ImageSource";
import "./PictureViewerScreen.css";

// The crop editor and its library load only when a crop starts. A fetch that fails (offline before
// the app's files are kept) is a load failure, which the next crop fetches again; after a new release
// the app reloads onto it, as for a screen.
const cropEditorCode = async (): Promise<typeof CropEditorPanelType> => (await import("../wallpaper/CropEditorPanel")).CropEditorPanel;
/** A new lazy view of the crop editor, with a fetch of its own. */
const cropEditorView = (release: AppRelease) => lazy(() => loadChunk(cropEditorCode, release));

/** The full-screen viewer of a gallery's pictures, opened on the tapped one. */
export function PictureViewerScreen(props: { initialIndex: number; pictures: Pictures; module: GalleryModuleConfig }): ReactNode {
  const [pageController] = useState(() => new PageController(props.initialIndex));
  const { tempFiles, wallpaper } = usePlatform();
  return (
    <HolderProvider context={CropStateContext} create={() => new CropStateHolder(tempFiles, new CropIdle())}>
      <HolderProvider context={WallpaperStateContext} create={() => new WallpaperStateHolder(wallpaper, WallpaperIdle.instance)}>
        <PictureViewerBody {...props} pageController={pageController} />
      </HolderProvider>
    </HolderProvider>
  );
}

function PictureViewerBody(props: {
  initialIndex: number;
  pictures: Pictures;
  module: GalleryModuleConfig;
  pageController: PageController;
}): ReactNode {
  const { pictures, pageController } = props;
  const theme = useTheme();
  const navigator = useNavigator();
  const { deviceInfo, assets } = usePlatform();
  const cropHolder = useHolder(CropStateContext);
  const wallpaperHolder = useHolder(WallpaperStateContext);
  const cropState = useHolderState(cropHolder);
  const flight = useContext(PictureFlightContext);
  const snackBars = useSnackBarHost();
  // The floating buttons stand clear of a snack bar, however many lines it has.
  const snackBarInset = useSnackBarInset();

  const [cropController] = useState(() => new CropController());
  // A lazy view keeps its first answer: after a failed fetch the next crop mode gets a new one.
  const { errorReporting, release } = usePlatform();
  const [CropEditorPanel, setCropEditorPanel] = useState(() => cropEditorView(release));
  const [currentIndex, setCurrentIndex] = useState(props.initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [locationRequest, setLocationRequest] = useState<((location: WallpaperLocation | null) => void) | null>(null);
  // The location dialog is made with the first request and kept for its closing fade: a closed
  // dialog still draws its frame and adds its styles, in the commit that mounts the floating buttons.
  const [locationDialogMade, setLocationDialogMade] = useState(false);

  // Opened with a flight, the first view is the picture and the app bar, quick to draw, so the
  // picture lands at once; the floating buttons (and the dialog they may open) follow in a task of
  // their own once it has landed.
  const [chrome, setChrome] = useState(flight === null);
  useEffect(() => {
    if (flight === null) return;
    return flight.afterLanding(() => startTransition(() => setChrome(true)));
  }, [flight]);

  // Showing the controls mounts the app bar and the floating buttons; rendered as a transition, that
  // work is cut into slices between frames, so a slow phone keeps drawing while it runs.
  const showControls = useCallback((visible: boolean | ((shown: boolean) => boolean)) => startTransition(() => setControlsVisible(visible)), []);
  useEffect(() => {
    const subscription = scaleStateController.stream.subscribe((state) => {
      if (state === "zoomedOut") showControls(true);
    });
    return () => subscription.unsubscribe();
  }, [scaleStateController, showControls]);

  const pages = useMemo(
    () => pictures.map((picture, index) => ({ src: assets.url(picture.image.assetPath), alt: picture.title, heroTag: String(index) })),
    [pictures, assets],
  );
  const current = pictures[currentIndex];
  const title = current?.title ?? "";
  const toggleControls = useCallback(() => showControls((visible) => !visible), [showControls]);
  const goBack = useCallback(() => navigator.pop(), [navigator]);
  const zoom = useCallback(() => {
    scaleStateController.setScaleState("covering");
    showControls(false);
  }, [scaleStateController, showControls]);

  const onWallpaperState = (state: WallpaperState): void => {
    if (state instanceof WallpaperSetDone) {
      snackBars.show({ message: state.message, durationMs: 4000, tone: "primary" });
    } else if (state instanceof WallpaperFailure) {
      snackBars.show({ message: state.message, durationMs: 4000, tone: "failure" });
    }
  };
  const onCropState = (state: CropState): void => {
    if (state instanceof CropDone) {
      const image = pictures[currentIndex]?.image;
      void new Promise<WallpaperLocation | null>((resolve) => {
        setLocationDialogMade(true);
        setLocationRequest(() => resolve);
      }).then((location) => {
        if (image !== undefined) void wallpaperHolder.setWallpaper(state.file, image, location);
      });
    } else if (state instanceof CropFailure) {
      snackBars.show({ message: state.message, durationMs: 4000, tone: "failure" });
    }
  };
  useHolderListener(wallpaperHolder, onWallpaperState);
  useHolderListener(cropHolder, onCropState);

  const closeLocationDialog = useCallback(
    (location: WallpaperLocation | null) => {
      locationRequest?.(location);
      setLocationRequest(null);
    },
    [locationRequest],
  );
  // Kept from render to render, so that showing or hiding the controls does not draw the dialog again.
  const locationDialogOpen = locationRequest !== null;
  const dialog = useMemo(
    () => (locationDialogMade ? <WallpaperLocationDialog open={locationDialogOpen} onClose={closeLocationDialog} /> : null),
    [locationDialogMade, locationDialogOpen, closeLocationDialog],
  );

  if (cropState instanceof CropEditing) {
    return (
      <div
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: theme.palette.background.default, ...chromeProperties(theme) }}
      >
        <ViewerAppBar title={title} leading={<CropBackButton />} />
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <ScreenErrorBoundary
            fallback={() => null}
            onError={(error) => {
              // The crop mode closes and the viewer stays; an editor that cannot be fetched is the
              // missing connection, anything else a failed crop that is also reported.
              setCropEditorPanel(() => cropEditorView(release));
              // No editor came: a press that waited for it goes with the crop mode.
              cropController.attach(null);
              cropHolder.backToIdle();
              const failure = error instanceof ScreenLoadError ? CropFailure.noConnection : CropFailure.failed;
              snackBars.show({ message: failure.message, durationMs: 4000, tone: "failure" });
              if (error instanceof ScreenLoadError) debugPrint(String(error));
              else void errorReporting.captureException(error);
            }}
          >
            <Suspense fallback={null}>
              <CropEditorPanel controller={cropController} bytes={cropState.bytes} />
            </Suspense>
          </ScreenErrorBoundary>
          <CropAndSetButton controller={cropController} />
        </div>
        {dialog}
      </div>
    );
  }

  const background = controlsVisible ? theme.palette.background.default : "#000";
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", background, ...chromeProperties(theme) }}>
      <PhotoPager
        pages={pages}
        pageController={pageController}
        scaleStateController={scaleStateController}
        background={background}
        onPageChanged={setCurrentIndex}
        onTap={toggleControls}
        cycleScale={cycleScale}
        flight={flight}
      />
      {controlsVisible && (
        <ViewerAppBar
          over
          title={title}
          leading={
            <button type="button" className="viewer-button picture-viewer-icon-button" aria-label="Back" onClick={goBack}>
              <MaterialIcon codePoint={galleryIcons.arrowBack} size={theme.appBarTheme?.iconTheme?.size ?? 24} />
            </button>
          }
        />
      )}
      {controlsVisible && chrome && (
        <ViewerButtons
          bottom={snackBarInset}
          onZoom={zoom}
          pictures={pictures}
          pageController={pageController}
          wallpaperImage={deviceInfo.isIOS ? undefined : current?.image}
        />
      )}
      {chrome && dialog}
    </div>
  );
}

/**
 * The theme's values that the viewer's app bar and buttons take from their static rules
 * (PictureViewerScreen.css, ViewerFab.css): the bar's colour, icon colour and shadow from the theme's
 * app-bar theme, as every app bar of the app has them, the library's colours for secondary floating
 * buttons, its shadows for their elevations, and the app theme's keyboard outline, which is drawn in
 * the secondary colour.
 */
function chromeProperties(theme: Theme): CSSProperties {
  const { palette, shadows } = theme;
  const properties: Record<`--${string}`, string> = {
    "--viewer-bar-background": appBarColor(theme),
    "--viewer-bar-color": appBarIconColor(theme) ?? palette.primary.contrastText,
    "--viewer-bar-shadow": shadows[appBarElevation(theme) ?? DEFAULT_APP_BAR_ELEVATION] ?? "none",
    "--viewer-icon-hover-background": theme.alpha(palette.action.active, palette.action.hoverOpacity),
    "--viewer-fab-background": palette.secondary.main,
    "--viewer-fab-hover-background": palette.secondary.dark,
    "--viewer-fab-color": palette.secondary.contrastText,
    "--viewer-fab-shadow": shadows[6],
    "--viewer-fab-pressed-shadow": shadows[12],
    "--viewer-focus-outline": palette.secondary.main,
  };
  return properties;
}

/**
 * The viewer's app bar: its leading button, in a square of the toolbar's height, and the picture's
 * title in the app-bar theme's title style. In the normal mode it stands `over` the picture; in the
 * crop mode above the editor.
 */
function ViewerAppBar(props: { title: string; leading: ReactNode; over?: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <header className="picture-viewer-bar" data-over={props.over === true ? "" : undefined}>
      <div className="picture-viewer-toolbar">
        <span className="picture-viewer-leading">{props.leading}</span>
        <h1 className="picture-viewer-title" style={appBarTitleStyle(theme, theme.appBarTheme?.titleTextStyle)}>
          {props.title}
        </h1>
      </div>
    </header>
  );
}

/** The floating buttons at the bottom right, clear of a snack bar: zoom, share and (not on iOS) set as wallpaper. */
function ViewerButtons(props: {
  bottom: number;
  onZoom: () => void;
  pictures: Pictures;
  pageController: PageController;
  wallpaperImage: ImageSource | undefined;
}): ReactNode {
  return (
    <div className="picture-viewer-buttons" style={{ bottom: `${props.bottom}px` }}>
      <ViewerFab label="Zoom" heroTag="zoom" onClick={props.onZoom}>
        <MaterialIcon codePoint={galleryIcons.zoomOutMap} />
      </ViewerFab>
      <SharePictureButton pictures={props.pictures} pageController={props.pageController} />
      {props.wallpaperImage !== undefined && <SetWallpaperButton image={props.wallpaperImage} />}
    </div>
  );
}
