import type { CSSProperties } from "react";

/** A layer over the whole of its box that centres what it holds and lets touches through to what is under it. */
export const centredOverlay: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};
