import { createContext, useContext } from "react";

/** The screen's top inset (status bar), in logical pixels; a browser page has none. */
export const TopInsetContext = createContext(0);

export function useTopInset(): number {
  return useContext(TopInsetContext);
}
