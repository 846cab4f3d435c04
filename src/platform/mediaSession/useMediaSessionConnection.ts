import { useEffect } from "react";
import { usePlatform } from "../PlatformContext";
import type { MediaSessionService } from "./MediaSessionService";

/**
 * The service's connection view, as a hook: keeps the UI connected to the media-session service while
 * the calling view is in the tree (commands and the start need that connection).
 */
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
