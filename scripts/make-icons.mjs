// Draws the installed app's icons (a note on the scheme's primary colour over its background) into
// public/icons/, which the web app manifest lists. Same bytes on every run; a file is only rewritten
// when its drawing changed.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { writeAtomically } from "./lib/writeAtomically.mjs";

const iconsDir = fileURLToPath(new URL("../public/icons/", import.meta.url));
const background = [0x0b, 0x14, 0x1b];
const primary = [0x44, 0xcb, 0x60];

function icon(size) {
  const png = new PNG({ width: size, height: size });
  const coverage = (x, y) => {
    const u = x / size - 0.5;
    const v = y / size - 0.5;
    if (Math.hypot(u, v) > 0.4) return "background";
    const inEllipse = (cx, cy) => ((u - cx) / 0.1) ** 2 + ((v - cy) / 0.075) ** 2 <= 1;
    const stem = (cx) => u >= cx && u <= cx + 0.035 && v >= -0.225 && v <= 0.14;
    const beam = u >= -0.11 && u <= 0.175 && Math.abs(v - (-0.225 - (u + 0.11) * 0.15)) <= 0.03;
    return inEllipse(-0.18, 0.15) || inEllipse(0.1, 0.1) || stem(-0.11) || stem(0.165) || beam ? "note" : "disc";
  };
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const colour = { background, disc: primary, note: background }[coverage(x, y)];
      png.data.set([...colour, 255], (y * size + x) * 4);
    }
  return PNG.sync.write(png);
}

mkdirSync(iconsDir, { recursive: true });
let made = 0;
for (const size of [192, 512]) {
  const file = join(iconsDir, `icon-${size}.png`);
  const bytes = icon(size);
  if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
  writeAtomically(file, bytes);
  made++;
}
if (made > 0) console.log(`icons: made ${made} in public/icons/`);
