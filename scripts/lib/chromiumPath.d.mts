/** Finds the browser to drive: CHROMIUM_PATH, else `chromium` on PATH (Debian's package). */
export function chromiumPath(): string;
