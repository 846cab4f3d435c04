import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import { renderToString } from "react-dom/server";
import { GeneratedConfig } from "./core/config/GeneratedConfig";
import { AppRoot } from "./core/navigation/AppRoot";
import { buildAppConfig } from "./core/startup/buildAppConfig";
import { createPrerenderPlatform } from "./platform/createPrerenderPlatform";
import { PlatformProvider } from "./platform/PlatformContext";

/** The first screen as markup for the page's root element, and the style tags that draw it. */
export interface FirstScreen {
  readonly html: string;
  readonly styleTags: string;
}

/**
 * Renders, at build time, the app root as `main` attaches it: the first dashboard is fixed by the
 * compiled-in configuration, so index.html can show it before any script has run, and the script
 * then hydrates this markup. The style cache has the key of the browser's default cache, so the
 * browser takes these styles over instead of inserting them again.
 */
export function renderFirstScreen(): FirstScreen {
  const platform = createPrerenderPlatform();
  const config = buildAppConfig(new GeneratedConfig(platform.ads));
  const cache = createCache({ key: "css" });
  const server = createEmotionServer(cache);
  const markup = renderToString(
    <CacheProvider value={cache}>
      <PlatformProvider platform={platform}>
        <AppRoot config={config} />
      </PlatformProvider>
    </CacheProvider>,
  );
  const chunks = server.extractCriticalToChunks(markup);
  return { html: chunks.html, styleTags: server.constructStyleTagsFromChunks(chunks) };
}
