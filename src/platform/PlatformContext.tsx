/*
 * Hands one platform object down the React tree; the null default lets the hook detect a missing
 * provider and throw instead of returning null.
 */
import { createContext, useContext, type ReactNode } from "react";
import type { Platform } from "./Platform";

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider(props: { platform: Platform; children: ReactNode }): ReactNode {
  return <PlatformContext.Provider value={props.platform}>{props.children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error("No platform above this view");
  return platform;
}
