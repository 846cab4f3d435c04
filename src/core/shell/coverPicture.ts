import type { CSSProperties } from "react";

/** A picture that covers its box: centred, not repeated, cropped to the box's shape. */
export const coverPicture: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  objectPosition: "center",
};
