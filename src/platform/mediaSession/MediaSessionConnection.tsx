import { useEffect, type ReactNode } from "react";
import { usePlatform } from "../PlatformContext";
import type { MediaSessionService } from "./MediaSessionService";

/** Keeps the UI connected to the media-session service while the calling view is in the tree. */
export function useMediaSessionConnection(): MediaSessionService {
  const service = usePlatform().mediaSession;
  useEffect(() => {
    void service.connect();
    return () => {
      void service.disconnect();
    };
  }, [service]);
  return service;
}

/** The connection view: its children are in the tree while the UI is connected. */
export function MediaSessionConnection(props: { children: ReactNode }): ReactNode {
  useMediaSessionConnection();
  return props.children;
}
