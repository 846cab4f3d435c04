// Makes the app's pictures under public/downloaded_assets/, the app icons under public/icons/ and the
// demo tracks under generated/tracks/. Everything is drawn and synthesised here from a seed, so the
// repository stays small and every run yields the same bytes. Files already made by this version of
// the script are kept; new files are written under a temporary name and renamed, so a server or a
// second run never sees half a file.
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { Mp3Encoder } from "@breezystack/lamejs";

// Raise when the drawing or the synthesis changes, so that every file is made again.
const CONTENT_VERSION = 1;

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const publicDir = join(root, "public");
const tracksDir = join(root, "generated", "tracks");
const stampFile = join(root, "generated", "assets-stamp.json");
const content = JSON.parse(readFileSync(join(root, "src", "core", "config", "demoContent.json"), "utf8"));

const GALLERY_FOLDERS = ["photogallery_1625878881_dd584b56dd", "photogallery_1625885152_b538767f5e"];
const GALLERY_TITLES = [
  ["Untitled-33", 22, []],
  ["Untitled-24", 13, ["15", "14", "13", "12", "11", "10"]],
].map(([first, count, tail]) => {
  const top = Number(String(first).split("-")[1]);
  return [...Array.from({ length: Number(count) }, (_, i) => `Untitled-${top - i}`), "Untitled-1", ...tail];
});

// ---------------------------------------------------------------------------------------------
// Seeded randomness

function hashString(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function random(seedText) {
  let a = hashString(seedText);
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + next() * (hi - lo);
  next.int = (lo, hi) => Math.floor(next.range(lo, hi + 1));
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

// ---------------------------------------------------------------------------------------------
// Drawing

// 5x7 capitals, digits and a few signs; each row is five bits, the leftmost pixel the highest bit.
const FONT = {
  A: [14, 17, 17, 31, 17, 17, 17], B: [30, 17, 17, 30, 17, 17, 30], C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30], E: [31, 16, 16, 30, 16, 16, 31], F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17], I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17], L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17], O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13], R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4], U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10], X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31],
  0: [14, 17, 19, 21, 25, 17, 14], 1: [4, 12, 4, 4, 4, 4, 14], 2: [14, 17, 1, 2, 4, 8, 31],
  3: [31, 2, 4, 2, 1, 17, 14], 4: [2, 6, 10, 18, 31, 2, 2], 5: [31, 16, 30, 1, 1, 17, 14],
  6: [6, 8, 16, 30, 17, 17, 14], 7: [31, 1, 2, 4, 8, 8, 8], 8: [14, 17, 17, 14, 17, 17, 14],
  9: [14, 17, 17, 15, 1, 2, 12], "-": [0, 0, 0, 31, 0, 0, 0], ".": [0, 0, 0, 0, 0, 12, 12],
  " ": [0, 0, 0, 0, 0, 0, 0],
};

const hex = (value) => [(value >> 16) & 255, (value >> 8) & 255, value & 255];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp = (v, lo = 0, hi = 255) => (v < lo ? lo : v > hi ? hi : v);

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 3);
  }

  blend(x, y, color, alpha) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = alpha > 1 ? 1 : alpha;
    this.data[i] += (color[0] - this.data[i]) * a;
    this.data[i + 1] += (color[1] - this.data[i + 1]) * a;
    this.data[i + 2] += (color[2] - this.data[i + 2]) * a;
  }

  add(x, y, color, amount) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || amount <= 0) return;
    const i = (y * this.width + x) * 3;
    this.data[i] += color[0] * amount;
    this.data[i + 1] += color[1] * amount;
    this.data[i + 2] += color[2] * amount;
  }

  verticalGradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      const c = mix(top, bottom, y / (this.height - 1));
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  rect(x0, y0, w, h, color, alpha = 1) {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y0 + h)); y++)
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x0 + w)); x++)
        this.blend(x, y, color, alpha);
  }

  /** A disc with a soft rim, or a glow when `glow` is set (light adds instead of covering). */
  circle(cx, cy, r, color, alpha = 1, glow = false) {
    const reach = glow ? r * 2 : r + 1;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++)
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (glow) this.add(x, y, color, alpha * Math.max(0, 1 - d / reach) ** 2);
        else this.blend(x, y, color, alpha * clamp(r - d + 0.5, 0, 1));
      }
  }

  ellipse(cx, cy, rx, ry, color, alpha = 1) {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++)
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        if (d <= 1) this.blend(x, y, color, alpha);
      }
  }

  /** A cone of stage light from (ax, ay) towards `angle` (radians, 0 = straight down). */
  beam(ax, ay, angle, spread, color, strength) {
    for (let y = Math.max(0, Math.floor(ay)); y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const off = Math.abs(Math.atan2(x - ax, y - ay + 1) - angle);
        if (off >= spread) continue;
        const fall = 1 - (y - ay) / (this.height * 1.4);
        this.add(x, y, color, strength * (1 - off / spread) * fall);
      }
  }

  line(x0, y0, x1, y1, width, color, alpha = 1) {
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
    for (let s = 0; s <= steps; s++) {
      const t = s / Math.max(1, steps);
      this.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, color, alpha);
    }
  }

  textWidth(text, scale) {
    return text.length * 6 * scale - scale;
  }

  text(text, x0, y0, scale, color) {
    [...text.toUpperCase()].forEach((ch, n) => {
      const rows = FONT[ch] ?? FONT[" "];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++)
          if (bits & (16 >> col)) this.rect(x0 + (n * 6 + col) * scale, y0 + row * scale, scale, scale, color);
      });
    });
  }

  /** A label on a dark band near the bottom, centred, as big as fits. */
  caption(text, color = [255, 255, 255]) {
    const scale = Math.max(2, Math.min(Math.floor((this.width * 0.8) / (text.length * 6)), Math.floor(this.height / 18)));
    const bandHeight = scale * 7 + scale * 6;
    const top = this.height - bandHeight - Math.round(this.height * 0.04);
    this.rect(0, top, this.width, bandHeight, [8, 12, 18], 0.72);
    this.text(text, Math.round((this.width - this.textWidth(text, scale)) / 2), top + scale * 3, scale, color);
  }

  png() {
    const png = new PNG({ width: this.width, height: this.height, colorType: 2, inputHasAlpha: true });
    for (let p = 0, q = 0; p < this.width * this.height; p++, q += 3) {
      png.data[p * 4] = clamp(Math.round(this.data[q]));
      png.data[p * 4 + 1] = clamp(Math.round(this.data[q + 1]));
      png.data[p * 4 + 2] = clamp(Math.round(this.data[q + 2]));
      png.data[p * 4 + 3] = 255;
    }
    return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true });
  }
}

const PALETTES = [
  [0x1a0b2e, 0x3b1260, 0xff4f9a, 0x4fd8ff],
  [0x07182b, 0x0f3b5c, 0x44cb60, 0xfff066],
  [0x200a0a, 0x5a1414, 0xffa53d, 0xff4545],
  [0x0b141b, 0x1c2c48, 0x9cb1f4, 0xffffff],
  [0x120a24, 0x2d1a5c, 0xb06bff, 0x66ffd1],
  [0x0d1a12, 0x1f4030, 0xc6ff4f, 0x4fa8ff],
].map((p) => p.map(hex));

/** A concert seen from the crowd: stage lights cutting through haze, heads in silhouette. */
function drawConcert(canvas, rnd) {
  const [deep, haze, lightA, lightB] = rnd.pick(PALETTES);
  const { width: w, height: h } = canvas;
  canvas.verticalGradient(deep, mix(haze, deep, 0.3));
  const rig = h * rnd.range(0.04, 0.14);
  canvas.rect(0, rig - 6, w, 8, [20, 20, 26]);
  const beams = rnd.int(3, 7);
  for (let i = 0; i < beams; i++) {
    const ax = (w * (i + 0.5)) / beams + rnd.range(-20, 20);
    canvas.beam(ax, rig, rnd.range(-0.55, 0.55), rnd.range(0.06, 0.16), i % 2 ? lightA : lightB, rnd.range(0.35, 0.7));
    canvas.circle(ax, rig + 4, 7, [255, 255, 240], 0.9, true);
  }
  for (let i = 0; i < 14; i++) canvas.circle(rnd.range(0, w), rnd.range(rig, h * 0.6), rnd.range(3, 10), lightB, 0.25, true);
  const stageTop = h * rnd.range(0.56, 0.64);
  canvas.rect(0, stageTop, w, h * 0.05, mix(deep, [0, 0, 0], 0.4));
  // Players on stage: a torso, a head and a microphone stand or a guitar neck.
  const players = rnd.int(1, 4);
  for (let i = 0; i < players; i++) {
    const px = (w * (i + 1)) / (players + 1) + rnd.range(-15, 15);
    const scale = h / 640;
    canvas.ellipse(px, stageTop - 45 * scale, 18 * scale, 42 * scale, [6, 6, 10]);
    canvas.circle(px, stageTop - 98 * scale, 13 * scale, [6, 6, 10]);
    if (rnd() < 0.5) canvas.line(px - 30 * scale, stageTop - 30 * scale, px + 45 * scale, stageTop - 75 * scale, 5 * scale, [6, 6, 10]);
    else canvas.line(px + 25 * scale, stageTop, px + 25 * scale, stageTop - 85 * scale, 3 * scale, [6, 6, 10]);
  }
  const crowdTop = h * 0.74;
  for (let row = 0; row < 3; row++)
    for (let x = -10; x < w + 20; x += rnd.range(24, 40)) {
      const y = crowdTop + row * h * 0.06 + rnd.range(-8, 8);
      const r = (h / 640) * rnd.range(11, 16) * (1 + row * 0.25);
      canvas.circle(x, y, r, [3, 3, 6]);
      canvas.ellipse(x, y + r * 2.4, r * 1.9, r * 1.7, [3, 3, 6]);
      if (rnd() < 0.12) canvas.line(x + r, y, x + r * 2, y - r * 3.2, r * 0.6, [3, 3, 6]);
    }
  canvas.rect(0, h * 0.9, w, h * 0.1, [3, 3, 6]);
}

/** Behind the stage: a dressing-room mirror ringed with bulbs, amplifier stacks and cables. */
function drawBackstage(canvas, rnd) {
  const [deep, haze, lightA] = rnd.pick(PALETTES);
  const { width: w, height: h } = canvas;
  canvas.verticalGradient(mix(haze, [60, 40, 30], 0.4), deep);
  const mx = rnd.range(w * 0.1, w * 0.4);
  const my = h * rnd.range(0.08, 0.16);
  const mw = w * rnd.range(0.35, 0.5);
  const mh = h * rnd.range(0.25, 0.32);
  canvas.rect(mx, my, mw, mh, mix(haze, [200, 210, 230], 0.35));
  canvas.rect(mx + 8, my + 8, mw - 16, mh - 16, mix(deep, [120, 130, 150], 0.25));
  for (let i = 0; i <= 6; i++) {
    canvas.circle(mx + (mw * i) / 6, my, 6, [255, 236, 190]);
    canvas.circle(mx + (mw * i) / 6, my, 14, [255, 200, 120], 0.25, true);
    canvas.circle(mx + (mw * i) / 6, my + mh, 6, [255, 236, 190]);
  }
  const floor = h * 0.8;
  canvas.rect(0, floor, w, h - floor, mix(deep, [0, 0, 0], 0.5));
  const stacks = rnd.int(2, 3);
  for (let i = 0; i < stacks; i++) {
    const sw = w * rnd.range(0.2, 0.28);
    const sx = w * 0.95 - (i + 1) * sw * 1.1;
    const sh = h * rnd.range(0.22, 0.42);
    canvas.rect(sx, floor - sh, sw, sh, [22, 22, 26]);
    canvas.rect(sx + 6, floor - sh + 6, sw - 12, 18, lightA, 0.5);
    const cone = Math.min(sw, sh) * 0.22;
    for (let cy = floor - sh + 40 + cone; cy < floor - cone; cy += cone * 2.3)
      for (const cx of [sx + sw * 0.3, sx + sw * 0.7]) {
        canvas.circle(cx, cy, cone, [46, 46, 52]);
        canvas.circle(cx, cy, cone * 0.35, [12, 12, 14]);
      }
  }
  // Guitar cases leaning on the wall, cables across the floor.
  for (let i = 0; i < rnd.int(1, 2); i++) {
    const gx = w * rnd.range(0.08, 0.35);
    canvas.ellipse(gx, floor - h * 0.08, w * 0.07, h * 0.08, [40, 26, 18]);
    canvas.line(gx, floor - h * 0.15, gx + w * 0.04, floor - h * 0.4, w * 0.03, [40, 26, 18]);
  }
  for (let c = 0; c < 3; c++) {
    let px = 0;
    let py = floor + rnd.range(10, h - floor - 30);
    const phase = rnd.range(0, 6);
    for (let x = 8; x <= w; x += 8) {
      const y = py + Math.sin(x / 40 + phase) * 6;
      canvas.line(px, py, x, y, 4, [10, 10, 12]);
      px = x;
      py = y;
    }
  }
}

function galleryPicture(galleryIndex, title) {
  const rnd = random(`gallery:${galleryIndex}:${title}`);
  const canvas = new Canvas(480, 640);
  (galleryIndex === 0 ? drawConcert : drawBackstage)(canvas, rnd);
  canvas.caption(title);
  return canvas.png();
}

function musicNote(canvas, cx, cy, size, color) {
  canvas.ellipse(cx - size * 0.25, cy + size * 0.3, size * 0.2, size * 0.15, color);
  canvas.ellipse(cx + size * 0.35, cy + size * 0.2, size * 0.2, size * 0.15, color);
  canvas.rect(cx - size * 0.08, cy - size * 0.45, size * 0.07, size * 0.75, color);
  canvas.rect(cx + size * 0.52, cy - size * 0.55, size * 0.07, size * 0.75, color);
  canvas.line(cx - size * 0.05, cy - size * 0.42, cx + size * 0.55, cy - size * 0.52, size * 0.12, color);
}

function audioButtonImage() {
  const canvas = new Canvas(720, 180);
  canvas.verticalGradient(hex(0x15473a), hex(0x0b141b));
  const rnd = random("button:audio");
  for (let i = 0; i < 40; i++) {
    const bar = 20 + 120 * Math.abs(Math.sin(i * 0.45) * rnd.range(0.5, 1));
    canvas.rect(260 + i * 11, 160 - bar, 7, bar, mix(hex(0x44cb60), hex(0x9cb1f4), i / 40), 0.9);
  }
  canvas.circle(130, 90, 70, hex(0x44cb60));
  musicNote(canvas, 130, 90, 80, [255, 255, 255]);
  return canvas.png();
}

function galleryButtonImage(galleryIndex) {
  const canvas = new Canvas(360, 540);
  (galleryIndex === 0 ? drawConcert : drawBackstage)(canvas, random(`button:gallery:${galleryIndex}`));
  canvas.caption(content.galleries[galleryIndex].title);
  return canvas.png();
}

function dashboardButtonImage() {
  const canvas = new Canvas(540, 900);
  drawConcert(canvas, random("button:dashboard"));
  canvas.circle(270, 330, 110, hex(0x44cb60), 0.92);
  musicNote(canvas, 270, 330, 120, [255, 255, 255]);
  canvas.caption(content.subjectName);
  return canvas.png();
}

function headerBackground() {
  const canvas = new Canvas(1080, 700);
  drawConcert(canvas, random("header"));
  return canvas.png();
}

function audioPageBackground() {
  const canvas = new Canvas(720, 1280);
  canvas.verticalGradient(hex(0x13263a), hex(0x0b141b));
  const rnd = random("audio-page");
  for (let i = 0; i < 26; i++)
    canvas.circle(rnd.range(0, 720), rnd.range(0, 1280), rnd.range(12, 60), rnd.pick([hex(0x44cb60), hex(0x9cb1f4)]), 0.12, true);
  return canvas.png();
}

function appIcon(size) {
  const canvas = new Canvas(size, size);
  canvas.verticalGradient(hex(0x0b141b), hex(0x0b141b));
  canvas.circle(size / 2, size / 2, size * 0.4, hex(0x44cb60));
  musicNote(canvas, size / 2 - size * 0.05, size / 2, size * 0.5, [11, 20, 27]);
  return canvas.png();
}

// ---------------------------------------------------------------------------------------------
// Tracks

const SAMPLE_RATE = 22050;
const SCALES = [
  [0, 2, 4, 7, 9],
  [0, 3, 5, 7, 10],
  [0, 2, 4, 5, 7, 9, 11],
  [0, 2, 3, 5, 7, 8, 10],
];

/** A short looping tune with a bass line; each track gets its own key, tempo, scale and timbre. */
function synthesise(seedText, seconds) {
  const rnd = random(seedText);
  const samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const root = rnd.int(45, 57);
  const scale = rnd.pick(SCALES);
  const beat = 60 / rnd.int(84, 144);
  const harmonics = [1, rnd.range(0, 0.6), rnd.range(0, 0.35), rnd.range(0, 0.2)];
  const decay = rnd.range(2.5, 7);
  const freq = (midi) => 440 * 2 ** ((midi - 69) / 12);
  const note = (start, length, midi, gain, partials, decayRate) => {
    const f = freq(midi);
    const from = Math.floor(start * SAMPLE_RATE);
    const to = Math.min(samples.length, Math.floor((start + length) * SAMPLE_RATE));
    for (let i = from; i < to; i++) {
      const t = (i - from) / SAMPLE_RATE;
      const env = Math.min(1, t / 0.01) * Math.exp(-t * decayRate) * Math.min(1, (to - i) / 200);
      let v = 0;
      for (let k = 0; k < partials.length; k++) v += partials[k] * Math.sin(2 * Math.PI * f * (k + 1) * t);
      samples[i] += v * env * gain;
    }
  };
  const phrase = Array.from({ length: rnd.int(6, 12) }, () => ({
    degree: rnd.int(0, scale.length * 2 - 1),
    beats: rnd.pick([0.5, 0.5, 1, 1, 1.5, 2]),
  }));
  for (let t = 0, n = 0; t < seconds; n++) {
    const step = phrase[n % phrase.length];
    const octave = Math.floor(step.degree / scale.length);
    const variation = Math.floor(n / phrase.length) % 2 ? 0 : scale[(step.degree + 2) % scale.length] - scale[step.degree % scale.length];
    const midi = root + 12 + octave * 12 + scale[step.degree % scale.length] + (n % 5 === 4 ? variation : 0);
    note(t, step.beats * beat, midi, 0.28, harmonics, decay);
    t += step.beats * beat;
  }
  const bassSteps = [0, rnd.pick([3, 4, 5]), rnd.pick([5, 7]), rnd.pick([0, 7, 10])];
  for (let t = 0, n = 0; t < seconds; t += beat * 2, n++)
    note(t, beat * 2, root - 12 + bassSteps[Math.floor(n / 2) % bassSteps.length], 0.3, [1, 0.3], 2);
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const pcm = new Int16Array(samples.length);
  const fade = SAMPLE_RATE * 1.5;
  for (let i = 0; i < samples.length; i++) {
    const edge = Math.min(1, i / (SAMPLE_RATE * 0.05), (samples.length - i) / fade);
    pcm[i] = Math.round((samples[i] / (peak || 1)) * 0.8 * edge * 32767);
  }
  return pcm;
}

/** An ID3v2.3 tag with title and artist, as the files of a real download site carry. */
function id3(title, artist) {
  const frame = (id, text) => {
    const body = Buffer.concat([Buffer.from([0]), Buffer.from(text, "latin1")]);
    const head = Buffer.alloc(10);
    head.write(id, 0, "latin1");
    head.writeUInt32BE(body.length, 4);
    return Buffer.concat([head, body]);
  };
  const frames = Buffer.concat([frame("TIT2", title), frame("TPE1", artist)]);
  const size = frames.length;
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 127, (size >> 14) & 127, (size >> 7) & 127, size & 127]);
  return Buffer.concat([header, frames]);
}

function track(entry) {
  const seconds = 20 + (hashString(`length:${entry.file}`) % 11);
  const pcm = synthesise(`track:${entry.file}`, seconds);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 48);
  const parts = [id3(entry.title, entry.artist)];
  for (let i = 0; i < pcm.length; i += 1152 * 16) parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + 1152 * 16))));
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

function trackFileName(address) {
  const info = /^\/info\?id=(\d{8})$/.exec(address);
  if (info) return `info-${info[1]}.mp3`;
  if (/^[a-z0-9-]+\.mp3$/.test(address)) return address;
  throw new Error(`Unexpected track address in demoContent.json: ${address}`);
}

// ---------------------------------------------------------------------------------------------
// Making the files

const jobs = [];
const asset = (path, make) => jobs.push({ file: join(publicDir, "downloaded_assets", path), make, kind: "picture" });
asset("audioplayeronline_1625836978_d97ca64e84/file_1625836939063.png", audioPageBackground);
asset("audioplayeronline_1625836978_d97ca64e84/file_1625839462040.png", audioButtonImage);
asset("photogallery_1625878881_dd584b56dd/file_1625882002103.png", () => galleryButtonImage(0));
asset("photogallery_1625885152_b538767f5e/file_1625888700587.png", () => galleryButtonImage(1));
asset("dashboardbutton_1615977917_df2b5d03b3/file_1625836522274.png", dashboardButtonImage);
asset("file_1625836589451.png", headerBackground);
content.galleries.forEach((gallery, g) => {
  const titles = GALLERY_TITLES[g];
  if (gallery.pictureTimestamps.length !== titles.length)
    throw new Error(`Gallery ${g + 1} lists ${gallery.pictureTimestamps.length} pictures, expected ${titles.length}`);
  gallery.pictureTimestamps.forEach((stamp, i) => asset(`${GALLERY_FOLDERS[g]}/file_${stamp}.png`, () => galleryPicture(g, titles[i])));
});
for (const size of [192, 512]) jobs.push({ file: join(publicDir, "icons", `icon-${size}.png`), make: () => appIcon(size), kind: "icon" });
for (const entry of content.tracks)
  jobs.push({ file: join(tracksDir, trackFileName(entry.file)), make: () => track(entry), kind: "track", key: `${entry.title}|${entry.artist}` });

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, "utf8"));
  } catch {
    return {};
  }
}

function writeAtomically(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, bytes);
  renameSync(temp, file);
}

const stamp = readStamp();
const made = { picture: 0, icon: 0, track: 0 };
let kept = 0;
for (const job of jobs) {
  const name = relative(root, job.file);
  const key = `${CONTENT_VERSION}:${job.key ?? ""}`;
  const known = stamp[name];
  if (known && known.key === key && existsSync(job.file) && statSync(job.file).size === known.size) {
    kept++;
    continue;
  }
  const bytes = job.make();
  writeAtomically(job.file, bytes);
  stamp[name] = { key, size: bytes.length };
  made[job.kind]++;
}
writeAtomically(stampFile, JSON.stringify(stamp, null, 1));
console.log(`assets: made ${made.picture} pictures, ${made.icon} icons, ${made.track} tracks; ${kept} up to date`);
