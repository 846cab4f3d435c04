import { use, useEffect } from "react";
import { usePlatform } from "../PlatformContext";
import type { MediaSessionService } from "./MediaSessionService";

/**
 * The service's connection view, as a hook: waits (suspends) for the service to be fetched, then
 * keeps the UI connected to it while the calling view is in the tree (commands and the start need
 * that connection).
 */
export function useMediaSessionConnection(): MediaSessionService {
  const service = use(usePlatform().mediaSession());
  useEffect(() => {
    void service.connect();
    return () => {
      void service.disconnect();
    };
  }, [service]);
  return service;
}
