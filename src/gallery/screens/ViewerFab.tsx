import type { ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import "./ViewerFab.css";

/**
 * One of the viewer's floating buttons: round with an icon, or extended with an icon and a label
 * (the icon drawn before or after it). It inserts no style at run time (see ViewerFab.css), so the
 * viewer's opening compiles none.
 */
export function ViewerFab(props: {
  /** The accessible name; an extended button's label names it without one. */
  label?: string;
  /** The button's shared-element tag. */
  heroTag: string;
  extended?: "icon-before" | "icon-after";
  /** Where the viewer places the button, if it does. */
  className?: string;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <button
      type="button"
      className={`viewer-button viewer-fab${props.className === undefined ? "" : ` ${props.className}`}`}
      data-extended={props.extended}
      aria-label={props.label}
      data-hero-tag={props.heroTag}
      onClick={props.onClick}
      // The label is set in the button's type; its colour is the button's own, not the type's.
      style={{ ...theme.typography.button, color: undefined }}
    >
      {props.children}
    </button>
  );
}
