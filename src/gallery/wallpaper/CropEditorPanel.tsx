import { forwardRef, useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  Cropper,
  CropperBackgroundImage,
  mergeRefs,
  RectangleStencil,
  type CropperBackgroundImageProps,
  type CropperRef,
} from "react-advanced-cropper";
import "react-advanced-cropper/dist/style.css";
import { usePageScrollElement } from "../../core/navigation/NavigatorContext";
import { useHolder } from "../../core/state/react";
import type { CropController } from "./CropController";
import { CropStateContext } from "./CropStateContext";

const band = "rgba(0, 0, 0, 0.784)"; // black at alpha 200
const handleIcon = "\u{f338}";

/**
 * The editor's picture. The app bar above names it, so the image itself is marked as needing no
 * text of its own; the library's image carries no alternative text otherwise.
 *
 * The library crops by drawing this very element, which it mounts only once its state is set, after
 * its `onReady`; `onDrawable` says when the element is there and decoded, the first moment a crop
 * draws the picture and not an empty canvas.
 */
const EditorPicture = forwardRef<HTMLImageElement, CropperBackgroundImageProps & { onDrawable: (image: HTMLImageElement | null) => void }>(
  function EditorPicture(props, ref) {
    const { onDrawable, ...libraryProps } = props;
    // Stable, so that the element is reported once, not again on every move of the frame.
    const track = useCallback(
      (image: HTMLImageElement | null): void => {
        onDrawable(null);
        if (image === null) return;
        image.alt = "";
        // A picture that cannot be decoded never becomes drawable; a press waits for it as for any.
        image.decode().then(
          () => onDrawable(image),
          () => undefined,
        );
      },
      [onDrawable],
    );
    const refs = useMemo(() => mergeRefs([ref, track]), [ref, track]);
    return <CropperBackgroundImage {...libraryProps} ref={refs} />;
  },
);

/**
 * The crop mode's body: the picture under a frame in the screen's proportions, with a single handle
 * at the bottom-right corner, between two dark bands. Cropping delivers PNG bytes to be written.
 */
export function CropEditorPanel(props: { controller: CropController; bytes: Uint8Array }): ReactNode {
  const { controller, bytes } = props;
  const holder = useHolder(CropStateContext);
  const theme = useTheme();
  const page = usePageScrollElement();
  const cropper = useRef<CropperRef | null>(null);
  const source = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(source), [source]);

  // A crop asked for before the picture is drawable in the editor runs as soon as it is, once.
  const pendingCrop = useRef(false);
  const drawable = useRef<HTMLImageElement | null>(null);
  const cropNow = useRef<() => boolean>(() => false);
  useEffect(() => {
    cropNow.current = () => {
      const canvas = drawable.current?.isConnected === true ? cropper.current?.getCanvas() : null;
      if (!canvas) return false;
      canvas.toBlob((blob) => {
        // A canvas past the browser's size limit encodes to nothing.
        if (blob === null) return holder.cropFailed(new Error("The cropped picture could not be encoded"));
        void blob.arrayBuffer().then(
          (buffer) => holder.saveCropped(new Uint8Array(buffer)),
          (error: unknown) => holder.cropFailed(error),
        );
      }, "image/png");
      return true;
    };
    controller.attach({
      crop: () => {
        pendingCrop.current = !cropNow.current();
      },
    });
    return () => controller.attach(null);
  }, [controller, holder]);
  const onDrawable = useCallback((image: HTMLImageElement | null): void => {
    drawable.current = image;
    if (image !== null && pendingCrop.current) pendingCrop.current = !cropNow.current();
  }, []);
  const backgroundProps = useMemo(() => ({ onDrawable }), [onDrawable]);

  const aspectRatio = page !== null && page.clientHeight > 0 ? page.clientWidth / page.clientHeight : 9 / 16;
  const stencilProps = useMemo(
    () => ({
      aspectRatio,
      handlers: { eastSouth: true },
      lines: true,
      grid: false,
      handlerClassNames: { default: "wallpaper-crop-handle" },
    }),
    [aspectRatio],
  );

  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", width: "100%" }}>
      <Box sx={{ height: "16px", flexShrink: 0, bgcolor: band }} />
      <Box
        data-testid="crop-editor"
        sx={{
          flex: 1,
          minHeight: 0,
          // The editor's base, behind and around the picture, is white.
          bgcolor: "#fff",
          "& .advanced-cropper": { background: "#fff" },
          "& .advanced-cropper-rectangle-stencil__line": { borderColor: "#fff" },
          "& .advanced-cropper-simple-handler-wrapper--east-south": { width: 26, height: 26 },
          "& .wallpaper-crop-handle": {
            width: 26,
            height: 26,
            opacity: 1,
            borderRadius: "50%",
            bgcolor: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: "rotate(-30deg)",
            "&::after": {
              content: `"${handleIcon}"`,
              fontFamily: '"FontAwesome5_Solid"',
              fontWeight: 900,
              fontSize: 20,
              lineHeight: 1,
              color: theme.palette.secondary.contrastText,
            },
          },
        }}
      >
        <Cropper
          ref={cropper}
          src={source}
          stencilComponent={RectangleStencil}
          backgroundComponent={EditorPicture}
          stencilProps={stencilProps}
          backgroundWrapperProps={{ scaleImage: false, moveImage: false }}
          style={{ width: "100%", height: "100%" }}
          backgroundProps={backgroundProps}
          // The browser already applies a picture's orientation when it decodes it; reading it again
          // would fetch the bytes a second time.
          checkOrientation={false}
        />
      </Box>
      <Box sx={{ height: "80px", flexShrink: 0, bgcolor: band }} />
    </Box>
  );
}
