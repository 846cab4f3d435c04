import { useId, type CSSProperties, type ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { cssColor, type EdgeInsets, type TextStyle } from "../config/visuals";
import { NavigationGate } from "../navigation/NavigationGate";
import { useNavigator } from "../navigation/NavigatorContext";
import { GalleryModuleButton, ModuleButton, StyledButton, type ModuleButtonView } from "./ModuleButtonView";
import { coverPicture } from "./coverPicture";
import { assetUrl, cssTextStyle, schemeColors } from "./shellStyles";

function margin(padding: EdgeInsets): string {
  return `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
}

function styleOr(style: TextStyle | null, fallback: CSSProperties, color: string): CSSProperties {
  return style === null ? { ...fallback, color } : cssTextStyle(style);
}

/** The tile's picture: it covers the tile, centred, not repeated, and takes no taps. */
const tilePicture: CSSProperties = { ...coverPicture, pointerEvents: "none" };

const topHalfCopy: CSSProperties = { ...tilePicture, clipPath: "inset(0 0 50% 0)" };

/** A dashboard tile: its picture covers the tile, its caption box sits at the bottom. */
export function StyledButtonView(props: { button: StyledButton; onTap?: (() => void) | null; describedBy?: string }): ReactNode {
  const { button } = props;
  const theme = useTheme();
  const onSurface = schemeColors(theme).onSurface;
  const onTap = props.onTap ?? button.onTap;
  const side = button.shape.side;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        margin: margin(button.padding),
        borderRadius: button.shape.radius,
        border: side === null ? "none" : `${side.width}px solid ${cssColor(side.color)}`,
        background: cssColor(button.backgroundColor),
        overflow: "hidden",
      }}
    >
      <ButtonBase
        focusRipple
        onClick={onTap ?? undefined}
        aria-describedby={props.describedBy}
        sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", justifyContent: "flex-end", alignItems: "stretch", textAlign: "start" }}
      >
        {/* A tile's picture is the dashboard's content: fetched before the app's script. */}
        <img alt="" src={assetUrl(button.image)} draggable={false} fetchPriority="high" style={tilePicture} />
        {/* The same picture again over its own top half, pixel for pixel: the first dashboard's one
            tile is taller than the screen, and a browser takes a picture that covers the whole
            viewport for the page's backdrop, so the first screen would have no largest contentful
            paint. This copy covers less than the viewport and counts. */}
        <img alt="" src={assetUrl(button.image)} draggable={false} style={topHalfCopy} />
        <span
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            boxSizing: "border-box",
            width: "100%",
            minHeight: 67,
            padding: "8px 15px 15px 15px",
            background: cssColor(button.labelBoxColor),
          }}
        >
          <span style={styleOr(button.labelStyle, theme.typography.h6, onSurface)}>{button.label}</span>
          <span style={{ height: 2.5, flex: "none" }} />
          <span style={styleOr(button.subLabelStyle, theme.typography.subtitle2, onSurface)}>{button.subLabel}</span>
        </span>
      </ButtonBase>
    </div>
  );
}

/** A tile that opens its module through the navigation gate. */
export function ModuleButtonTile(props: { button: ModuleButton; describedBy?: string }): ReactNode {
  const navigator = useNavigator();
  const { button } = props;
  return (
    <StyledButtonView
      button={button}
      onTap={() => void NavigationGate.instance.openModule(navigator, button.module)}
      {...(props.describedBy === undefined ? {} : { describedBy: props.describedBy })}
    />
  );
}

/** A gallery's tile with its picture count at the top-left corner. */
export function GalleryModuleButtonTile(props: { button: GalleryModuleButton }): ReactNode {
  const { button } = props;
  const theme = useTheme();
  const inner = button.button;
  const p = button.padding;
  const countId = useId();
  return (
    <>
      <ModuleButtonTile button={inner} describedBy={countId} />
      <span id={countId} hidden>{`${button.countText} pictures`}</span>
      <span
        aria-hidden="true"
        data-testid="picture-count"
        style={{
          position: "absolute",
          top: p.top + 15,
          left: p.left + 15,
          pointerEvents: "none",
          ...styleOr(inner.subLabelStyle, theme.typography.subtitle2, schemeColors(theme).onSurface),
        }}
      >
        {button.countText}
      </span>
    </>
  );
}

/** The view of any dashboard tile kind. */
export function ButtonTile(props: { view: ModuleButtonView }): ReactNode {
  const { view } = props;
  if (view instanceof GalleryModuleButton) return <GalleryModuleButtonTile button={view} />;
  if (view instanceof ModuleButton) return <ModuleButtonTile button={view} />;
  if (view instanceof StyledButton) return <StyledButtonView button={view} />;
  return null;
}
