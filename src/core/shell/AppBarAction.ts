import type { ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import type { Platform } from "../../platform/Platform";

/** The part of the app's navigator that actions use: push a named route. */
export interface RouteNavigator {
  push(route: string): unknown;
}

/**
 * What an action acts on: the services reachable from the view that hosts it. The app bar hands its own
 * context to the menu entry it runs; a button makes one with `useViewContext`.
 */
export interface ViewContext {
  readonly navigator: RouteNavigator;
  readonly platform: Platform;
  readonly theme: Theme;
}

/** One entry of the app bar's overflow menu. */
export interface AppBarMenuItem {
  /** Entry height in px. */
  readonly height: number;
  readonly enabled: boolean;
  /** The entry's face, e.g. a list row. */
  readonly child: ReactNode;
  /** Run when the entry is chosen, with the app bar's context. */
  readonly value: (context: ViewContext) => void;
}

/** An action that a module lists for its app bar: a button in the bar, or an entry of its overflow menu. */
export interface AppBarAction {
  button(): ReactNode;
  menuItem(): AppBarMenuItem;
}
