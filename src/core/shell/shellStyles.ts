import type { CSSProperties } from "react";
import type { AssetImage, DecorationImage } from "../config/visuals";

/** The toolbar row of every app bar. */
export const TOOLBAR_HEIGHT = 56;
/** Pages keep the phone layout, centred, on wide windows. */
export const PHONE_MAX_WIDTH = 480;

/** The address of an app asset under the app's base. */
export function assetUrl(image: AssetImage): string {
  return `${import.meta.env.BASE_URL}${image.assetPath}`;
}

export { cssTextStyle } from "../config/themeRecipe";

const FIT: Record<DecorationImage["fit"], string> = { cover: "cover", fill: "100% 100%", contain: "contain", none: "auto" };
const REPEAT: Record<DecorationImage["repeat"], string> = {
  noRepeat: "no-repeat",
  repeat: "repeat",
  repeatX: "repeat-x",
  repeatY: "repeat-y",
};

/** A decoration image as the background of a box. */
export function cssDecorationImage(decoration: DecorationImage): CSSProperties {
  return {
    backgroundImage: `url("${assetUrl(decoration.image)}")`,
    backgroundSize: FIT[decoration.fit],
    backgroundPosition: `${((decoration.alignment.x + 1) / 2) * 100}% ${((decoration.alignment.y + 1) / 2) * 100}%`,
    backgroundRepeat: REPEAT[decoration.repeat],
  };
}

/** A picture that covers its box, centred, not repeated. */
export function cssCoverImage(image: AssetImage): CSSProperties {
  return {
    backgroundImage: `url("${assetUrl(image)}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
    backgroundRepeat: "no-repeat",
  };
}

export { schemeColors } from "../config/schemeColors";
