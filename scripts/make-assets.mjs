// Makes the app's pictures under public/downloaded_assets/ and the demo tracks under generated/tracks/.
import { mkdirSync } from "node:fs";
mkdirSync(new URL("../public/downloaded_assets/", import.meta.url), { recursive: true });
mkdirSync(new URL("../generated/tracks/", import.meta.url), { recursive: true });
