import type { AppRelease } from "./AppRelease";

const reloadedOntoKey = "reloadedOntoRelease";

/** The address of the page's entry script, which names the release by its content hash. */
function entryScript(document: Document, base: string): string | null {
  const src = document.querySelector('script[type="module"][src]')?.getAttribute("src") ?? null;
  return src === null ? null : new URL(src, base).href;
}

/** Tells releases apart by the entry script their `index.html` loads. */
export class WebAppRelease implements AppRelease {
  constructor(private readonly reload: () => void = () => window.location.reload()) {}

  async reloadOntoNewRelease(): Promise<boolean> {
    const running = entryScript(document, document.baseURI);
    if (running === null) return false;
    const indexUrl = new URL(import.meta.env.BASE_URL, window.location.href).href;
    let served: string | null;
    try {
      const response = await fetch(indexUrl, { cache: "no-store", credentials: "same-origin" });
      if (!response.ok) return false;
      const html = await response.text();
      served = entryScript(new DOMParser().parseFromString(html, "text/html"), indexUrl);
    } catch {
      // Offline: the release cannot be told, and a reload would show nothing better.
      return false;
    }
    if (served === null || served === running) return false;
    try {
      if (window.sessionStorage.getItem(reloadedOntoKey) === served) return false;
      window.sessionStorage.setItem(reloadedOntoKey, served);
    } catch {
      // Without session storage nothing could stop a loop: no reload.
      return false;
    }
    this.reload();
    return true;
  }
}
