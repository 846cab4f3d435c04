import { useState, type CSSProperties, type ReactNode } from "react";
import type { ModuleConfig } from "../config/ModuleConfig";
import { useHolder, useHolderState } from "../state/react";
import { SearchStateContext } from "../search/SearchStateHolder";
import { SearchResults } from "../search/SearchState";
import { SearchResultsPanel, type ResultsListStyle } from "./SearchResultsPanel";

const FADE = "opacity 200ms linear, visibility 200ms linear";

/**
 * Cross-fades between the page's content and the results of its search. Both faces stay mounted,
 * stacked from the top left, so the content keeps its state under the results.
 */
export function SearchCrossFade(props: { children: ReactNode; results?: ResultsListStyle }): ReactNode {
  const holder = useHolder(SearchStateContext);
  const state = useHolderState(holder);
  const showResults = state instanceof SearchResults;
  // The results fade out with what they showed rather than vanishing at once.
  const [shown, setShown] = useState<readonly ModuleConfig[] | null>(null);
  if (showResults && shown !== state.modules) setShown(state.modules);
  const face = (visible: boolean): CSSProperties => ({
    gridArea: "1 / 1",
    minHeight: 0,
    minWidth: 0,
    display: "flex",
    flexDirection: "column",
    opacity: visible ? 1 : 0,
    visibility: visible ? "inherit" : "hidden",
    transition: FADE,
    zIndex: visible ? 1 : 0,
  });
  return (
    <div style={{ flex: 1, minHeight: 0, display: "grid", gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)", alignItems: "stretch", justifyItems: "stretch" }}>
      <div style={face(!showResults)} aria-hidden={showResults} inert={showResults}>
        {props.children}
      </div>
      <div
        style={face(showResults)}
        aria-hidden={!showResults}
        inert={!showResults}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && !showResults) setShown(null);
        }}
      >
        {shown === null ? null : <SearchResultsPanel modules={shown} {...(props.results ? { list: props.results } : {})} />}
      </div>
    </div>
  );
}
