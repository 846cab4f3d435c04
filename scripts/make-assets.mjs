// Makes the app's pictures under public/downloaded_assets/ and the demo tracks under generated/tracks/.
// Everything is drawn or synthesised here from a fixed seed, so the output is the same on every machine;
// nothing of it is committed. Re-runs skip what is already there for the current content version.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { Mp3Encoder } from "@breezystack/lamejs";
import { makeFonts } from "./make-fonts.mjs";
import { writeAtomically } from "./lib/writeAtomically.mjs";

// Bump one of these when what it makes changes; the other kind is then left as it is.
const PICTURES_VERSION = "5";
const TRACKS_VERSION = "1";
const root = fileURLToPath(new URL("..", import.meta.url));
const assetsDir = join(root, "public");
const tracksDir = join(root, "generated", "tracks");
/**
 * Supplies the routes, titles and timestamps that name and seed the output. An edited title alone
 * does not remake a file that exists under an unchanged name; that takes a version bump.
 */
const content = JSON.parse(readFileSync(join(root, "src/core/config/demoContent.json"), "utf8"));

// Asset folders are named by the modules' routes, without their leading slash.
const folderOf = (route) => route.replace(/^\//, "");
const audioRoute = folderOf(content.audioRoute);
/**
 * Indexes match content.galleries. The gallery button pictures use entries 0 and 1, so the content
 * needs at least two galleries.
 */
const galleryRoutes = content.galleries.map((gallery) => folderOf(gallery.route));

// ---------------------------------------------------------------------------------------------
// Deterministic randomness

function rng(seedText) {
  // An FNV-1a style hash turns the seed text into 32 bits; Math.imul keeps the product from losing
  // low bits as a plain multiplication would.
  let h = 2166136261;
  for (const ch of seedText) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // The xorshift steps below map zero to zero for ever, so a zero hash is replaced by 1.
  let state = h >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed number; `>>> 0` makes it unsigned before scaling. The result is at
    // least 0 and below 1, so Math.floor(random() * n) is a valid index into n items.
    return ((state >>> 0) % 1_000_000) / 1_000_000;
  };
}

// ---------------------------------------------------------------------------------------------
// Files

function upToDate(stampFile, version) {
  return existsSync(stampFile) && readFileSync(stampFile, "utf8") === version;
}

/** Writes what `make()` returns unless the file is there already at the current version. */
function keep(file, current, make) {
  // Past this check the file is missing or stale. Drawing and encoding happen inside make(), so a
  // kept file costs nothing, and the returned boolean lets callers count what was made.
  if (current && existsSync(file)) return false;
  writeAtomically(file, make());
  return true;
}

// ---------------------------------------------------------------------------------------------
// Pictures

const GLYPHS = {
  A: "01110 10001 10001 11111 10001 10001 10001", B: "11110 10001 10001 11110 10001 10001 11110",
  C: "01111 10000 10000 10000 10000 10000 01111", D: "11110 10001 10001 10001 10001 10001 11110",
  E: "11111 10000 10000 11110 10000 10000 11111", F: "11111 10000 10000 11110 10000 10000 10000",
  G: "01111 10000 10000 10111 10001 10001 01111", H: "10001 10001 10001 11111 10001 10001 10001",
  I: "01110 00100 00100 00100 00100 00100 01110", J: "00111 00010 00010 00010 00010 10010 01100",
  K: "10001 10010 10100 11000 10100 10010 10001", L: "10000 10000 10000 10000 10000 10000 11111",
  M: "10001 11011 10101 10101 10001 10001 10001", N: "10001 11001 10101 10011 10001 10001 10001",
  O: "01110 10001 10001 10001 10001 10001 01110", P: "11110 10001 10001 11110 10000 10000 10000",
  Q: "01110 10001 10001 10001 10101 10010 01101", R: "11110 10001 10001 11110 10100 10010 10001",
  S: "01111 10000 10000 01110 00001 00001 11110", T: "11111 00100 00100 00100 00100 00100 00100",
  U: "10001 10001 10001 10001 10001 10001 01110", V: "10001 10001 10001 10001 10001 01010 00100",
  W: "10001 10001 10001 10101 10101 10101 01010", X: "10001 10001 01010 00100 01010 10001 10001",
  Y: "10001 10001 01010 00100 00100 00100 00100", Z: "11111 00001 00010 00100 01000 10000 11111",
  0: "01110 10001 10011 10101 11001 10001 01110", 1: "00100 01100 00100 00100 00100 00100 01110",
  2: "01110 10001 00001 00010 00100 01000 11111", 3: "11111 00010 00100 00010 00001 10001 01110",
  4: "00010 00110 01010 10010 11111 00010 00010", 5: "11111 10000 11110 00001 00001 10001 01110",
  6: "00110 01000 10000 11110 10001 10001 01110", 7: "11111 00001 00010 00100 01000 01000 01000",
  8: "01110 10001 10001 01110 10001 10001 01110", 9: "01110 10001 10001 01111 00001 00010 01100",
  "-": "00000 00000 00000 11111 00000 00000 00000", " ": "00000 00000 00000 00000 00000 00000 00000",
  "'": "00100 00100 01000 00000 00000 00000 00000", ".": "00000 00000 00000 00000 00000 01100 01100",
};

/**
 * An RGB drawing surface whose shapes all end in set(), which clips and blends, so shapes may hang
 * over the edges. Later calls paint over earlier ones.
 */
class Canvas {
  constructor(width, height) {
    this.png = new PNG({ width, height });
    this.width = width;
    this.height = height;
  }
  /**
   * Blends by alpha: 200 over 100 at 0.28 gives 100 * 0.72 + 200 * 0.28 = 128. Coordinates must be
   * whole numbers, since a fractional one gives an index that is no byte of the buffer and the
   * write is lost.
   */
  set(x, y, [r, g, b], alpha = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    d[i] = Math.round(d[i] * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + b * alpha);
    d[i + 3] = 255;
  }
  gradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 in the top row to 1 in the bottom row; Math.max avoids dividing by zero when
      // the canvas is one row high.
      const t = y / Math.max(1, this.height - 1);
      const colour = top.map((c, k) => c + (bottom[k] - c) * t);
      for (let x = 0; x < this.width; x++) this.set(x, y, colour);
    }
  }
  /**
   * Tests each pixel of the surrounding square against the radius. The centre may be fractional,
   * as the loops start from floored values; an omitted alpha falls to the default in set().
   */
  circle(cx, cy, radius, colour, alpha) {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) this.set(x, y, colour, alpha);
      }
    }
  }
  rect(x0, y0, w, h, colour, alpha = 1) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, colour, alpha);
  }
  text(label, cx, cy, scale, colour) {
    // Characters without a glyph are dropped before measuring, so they leave no gap.
    const chars = [...label.toUpperCase()].filter((ch) => GLYPHS[ch]);
    // A glyph is 5 cells wide plus 1 of spacing, and the last needs no spacing: "ENTER" at scale 8
    // is 5 * 48 - 8 = 232 pixels.
    const width = chars.length * 6 * scale - scale;
    let x = Math.round(cx - width / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    // The dimmed box goes down before the letters, with a margin of 2 cells on every side: 7 glyph
    // rows + 4 = 11.
    this.rect(x - 2 * scale, y - 2 * scale, width + 4 * scale, 11 * scale, [0, 0, 0], 0.45);
    for (const ch of chars) {
      const rows = GLYPHS[ch].split(" ");
      rows.forEach((row, ry) => {
        [...row].forEach((bit, rx) => {
          if (bit === "1") this.rect(x + rx * scale, y + ry * scale, scale, scale, colour);
        });
      });
      x += 6 * scale;
    }
  }
  encode() {
    // Colour type 2 is RGB without alpha, which loses nothing because set() makes every pixel it
    // touches opaque.
    return PNG.sync.write(this.png, { colorType: 2 });
  }
}

/**
 * Each entry is a pair of RGB colours, the top of the sky and then the bottom.
 */
const palettes = [
  [[28, 36, 84], [196, 64, 120]], [[10, 60, 70], [240, 180, 60]], [[60, 16, 60], [30, 180, 200]],
  [[20, 20, 30], [200, 60, 60]], [[16, 70, 40], [220, 220, 120]], [[70, 30, 10], [120, 140, 250]],
];

// Pale skies for the gallery tiles, whose picture counts are drawn in black over the picture.
const lightPalettes = [
  [[250, 240, 214], [178, 214, 240]],
  [[236, 246, 226], [246, 196, 178]],
];

/** A stage-light scene: a gradient sky, light beams, a crowd silhouette and the title. */
function scene(seed, width, height, label, { light = false } = {}) {
  // Every choice below draws from this one sequence, so adding, removing or reordering a random()
  // call changes everything drawn after it and calls for a new PICTURES_VERSION.
  const random = rng(seed);
  const choices = light ? lightPalettes : palettes;
  const [top, bottom] = choices[Math.floor(random() * choices.length)];
  const canvas = new Canvas(width, height);
  canvas.gradient(top, bottom);
  const lights = 3 + Math.floor(random() * 5);
  for (let i = 0; i < lights; i++) {
    const colour = [150 + random() * 105, 150 + random() * 105, 150 + random() * 105];
    canvas.circle(random() * width, random() * height * 0.6, 20 + random() * width * 0.18, colour, 0.28);
  }
  // Crowd: a row of heads and shoulders along the bottom edge.
  const headRadius = Math.max(6, Math.round(width / 22));
  // Starts one radius left of the picture and steps 1.6 radii, less than a head's width, so heads
  // overlap and the row reaches both edges.
  for (let x = -headRadius; x < width + headRadius; x += headRadius * 1.6) {
    const y = height - headRadius * (1.4 + random() * 0.8);
    canvas.circle(x, y, headRadius, [8, 8, 12], 1);
    // Shoulders are 2.4 radii wide and so close up between heads. The full canvas height runs past
    // the bottom and is clipped; rounding keeps the coordinates whole.
    canvas.rect(Math.round(x - headRadius * 1.2), Math.round(y + headRadius * 0.6), Math.round(headRadius * 2.4), height, [8, 8, 12]);
  }
  // The scale fits the label plus 8 spare cells: "AUDIO PLAYER" on 640 pixels gives 640 / (12 * 6
  // + 8) = 8. It never falls below 2, and an empty label draws no box.
  if (label) canvas.text(label, width / 2, height * 0.42, Math.max(2, Math.floor(width / (label.length * 6 + 8))), [255, 255, 255]);
  return canvas.encode();
}

function makePictures() {
  // The stamp stays outside public/, so it never reaches the build.
  const stamp = join(root, "generated", ".pictures-version");
  // Read once, before anything is written. The stamp is written last, so a run stopped during a
  // version change leaves the old stamp and the next run redraws everything.
  const current = upToDate(stamp, PICTURES_VERSION);
  let made = 0;
  const put = (path, draw) => {
    if (keep(join(assetsDir, path), current, draw)) made++;
  };
  content.galleries.forEach((gallery, g) => {
    // Titles pair with timestamps by position. The gallery's index is in the seed, so equal titles
    // in different galleries get different seeds.
    gallery.pictureTimestamps.forEach((time, i) => {
      const title = gallery.pictureTitles[i];
      put(`downloaded_assets/${galleryRoutes[g]}/file_${time}.png`, () => scene(`${g}:${title}`, 480, 640, title));
    });
  });
  put(`downloaded_assets/${audioRoute}/file_1625836939063.png`, () => scene("audio-page", 360, 640, ""));
  put("downloaded_assets/file_1625836589451.png", () => scene("header", 480, 420, content.subjectName));
  // Button pictures in the shapes of their tiles: 4 x 1 cells, 2 x 3 cells and a full-width 3 x 5.
  put(`downloaded_assets/${audioRoute}/file_1625839462040.png`, () => scene("audio-button", 640, 160, "AUDIO PLAYER"));
  put(`downloaded_assets/${galleryRoutes[0]}/file_1625882002103.png`, () => scene("gallery-button-1", 240, 360, "", { light: true }));
  put(`downloaded_assets/${galleryRoutes[1]}/file_1625888700587.png`, () => scene("gallery-button-2", 240, 360, "", { light: true }));
  put("downloaded_assets/dashboardbutton_1615977917_df2b5d03b3/file_1625836522274.png", () => scene("dashboard-button", 312, 780, "ENTER"));
  writeAtomically(stamp, PICTURES_VERSION);
  return made;
}

// ---------------------------------------------------------------------------------------------
// Tracks

const SAMPLE_RATE = 22050;
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16]; // major pentatonic over two octaves

/** A short tune: a melody over a bass note per bar, different in key, tempo and notes for each seed. */
function synthesise(seed, seconds) {
  const random = rng(seed);
  // A MIDI note from 48 to 59, the tune's key; the beat below lasts 0.3 to 0.55 seconds.
  const root = 48 + Math.floor(random() * 12);
  const beat = 0.3 + random() * 0.25;
  const samples = new Int16Array(Math.round(seconds * SAMPLE_RATE));
  // Equal temperament with MIDI note 69 at 440 Hz; 12 notes lower, 57 gives 220 Hz.
  const frequency = (midi) => 440 * 2 ** ((midi - 69) / 12);
  let t = 0;
  while (t < seconds) {
    // One bass note holds for a bar of four beats, taken from the first four scale steps an octave
    // below the root; the melody uses the whole scale an octave above it.
    const bass = frequency(root - 12 + SCALE[Math.floor(random() * 4)]);
    for (let step = 0; step < 4 && t < seconds; step++) {
      const note = frequency(root + 12 + SCALE[Math.floor(random() * SCALE.length)]);
      const start = Math.round(t * SAMPLE_RATE);
      const length = Math.round(beat * SAMPLE_RATE);
      for (let i = 0; i < length && start + i < samples.length; i++) {
        const time = i / SAMPLE_RATE;
        // A rise over 1/60 second avoids a click at the note's start, then the note decays to
        // about 22% after 0.3 seconds.
        const envelope = Math.min(1, time * 60) * Math.exp(-time * 5);
        const melody = Math.sin(2 * Math.PI * note * time) * envelope * 0.45;
        // The bass takes its phase from the start of the tune, not of the note, so it runs on
        // unbroken from beat to beat within a bar.
        const low = Math.sin(2 * Math.PI * bass * ((start + i) / SAMPLE_RATE)) * 0.18;
        // Stays at 1 until the last second, then falls towards 0 so the track does not stop
        // abruptly.
        const fade = Math.min(1, (samples.length - start - i) / SAMPLE_RATE);
        // The peak is (0.45 + 0.18) * 0.8, about half of full scale, so the sum cannot overflow 16
        // bits.
        samples[start + i] = Math.round((melody + low) * fade * 32767 * 0.8);
      }
      t += beat;
    }
  }
  return samples;
}

function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 48);
  const parts = [];
  // Feeds mono samples in blocks of 1152; subarray shortens the last one. The encoder may hold
  // samples back and return nothing for a block, hence the length check.
  for (let i = 0; i < samples.length; i += 1152) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + 1152));
    // Wraps just the bytes of this view, as its underlying buffer may be larger.
    if (chunk.length > 0) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  }
  // Must follow the last block: it releases what the encoder still holds, without which the
  // track's end would be cut.
  const end = encoder.flush();
  if (end.length > 0) parts.push(Buffer.from(end.buffer, end.byteOffset, end.length));
  return Buffer.concat(parts);
}

/**
 * Turns a track addressed by a query into a plain file name: "/info?id=12345678" becomes
 * "info-12345678.mp3". Any other value is used unchanged.
 */
function trackFileName(file) {
  const info = /^\/info\?id=(\d{8})$/.exec(file);
  return info ? `info-${info[1]}.mp3` : file;
}

function makeTracks() {
  const stamp = join(root, "generated", ".tracks-version");
  const current = upToDate(stamp, TRACKS_VERSION);
  let made = 0;
  content.tracks.forEach((track, i) => {
    // Spreads lengths over 20 to 30 seconds: tracks 0, 1, 2 and 3 last 20, 27, 23 and 30.
    const seconds = 20 + ((i * 7) % 11);
    const file = join(tracksDir, trackFileName(track.file));
    if (keep(file, current, () => encodeMp3(synthesise(`track:${track.title}`, seconds)))) made++;
  });
  writeAtomically(stamp, TRACKS_VERSION);
  return made;
}

const pictures = makePictures();
const tracks = makeTracks();
console.log(
  pictures + tracks === 0
    ? "assets: up to date"
    : `assets: made ${pictures} pictures in public/downloaded_assets/ and ${tracks} tracks in generated/tracks/`,
);
/**
 * Fonts keep their own stamps, one per output, so neither version above affects them and they are
 * reported separately.
 */
const fonts = await makeFonts();
if (fonts > 0) console.log(`assets: made ${fonts} font subsets in generated/fonts/`);
