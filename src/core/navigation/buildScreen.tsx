import type { ReactNode } from "react";
import type { AboutModuleConfig } from "../config/AboutModuleConfig";
import type { AudioModuleConfig } from "../config/AudioModuleConfig";
import type { DashboardModuleConfig } from "../config/DashboardModuleConfig";
import type { GalleryModuleConfig } from "../config/GalleryModuleConfig";
import type { ModuleConfig } from "../config/ModuleConfig";
import { AboutScreen } from "../shell/AboutScreen";
import { DashboardScreen } from "../shell/DashboardScreen";
import { useAppConfig } from "./AppConfigContext";
import { ChunkScreen, type ModuleScreen } from "./ChunkScreen";
import type { ModuleRoute } from "./ModuleRoute";
import type { Platform } from "../../platform/Platform";
import { usePlatform } from "../../platform/PlatformContext";

// The audio and gallery modules load on first use, so their code stays out of the first bundle.
// The player cannot show without the media-session service, a download of its own: it is fetched
// beside the screen's code, so a failure to fetch it is the screen's failure to load, and a retry
// fetches it again.
const loadAudioScreen = async (platform: Platform): Promise<ModuleScreen<AudioModuleConfig>> => {
  const [screen] = await Promise.all([import("../../audio/screens/AudioScreen").then((m) => m.AudioScreen), platform.mediaSession()]);
  return screen;
};
const loadGalleryScreen = (): Promise<ModuleScreen<GalleryModuleConfig>> =>
  import("../../gallery/screens/GalleryScreen").then((m) => m.GalleryScreen);

/** The route builder of a module entry: the entry's screen, built from the provided configuration. */
export function buildScreen(entry: ModuleRoute): ReactNode {
  return <ModuleRouteScreen entry={entry} />;
}

function ModuleRouteScreen(props: { entry: ModuleRoute }): ReactNode {
  const { entry } = props;
  const config = useAppConfig();
  const platform = usePlatform();
  // The record found in the provided configuration, which need not be the one the entry holds.
  const found = config.modules.find((candidate) => candidate.module.route === entry.module.route) ?? entry;
  const module = found.module;
  switch (entry.kind) {
    case "audio":
      return <ChunkScreen module={cast<AudioModuleConfig>(module, "audio")} load={() => loadAudioScreen(platform)} />;
    case "gallery":
      return <ChunkScreen module={cast<GalleryModuleConfig>(module, "gallery")} load={loadGalleryScreen} />;
    case "dashboard":
      return <DashboardScreen module={cast<DashboardModuleConfig>(module, "dashboard")} />;
    case "about":
      return <AboutScreen module={cast<AboutModuleConfig>(module, "about")} />;
  }
}

function cast<M extends ModuleConfig>(module: ModuleConfig, kind: M["kind"]): M {
  if (module.kind !== kind) {
    throw new TypeError(`The module of route "${module.route}" is a ${module.kind} module, not a ${kind} module`);
  }
  return module as M;
}
