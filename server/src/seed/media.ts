// Demo pictures drawn here (gradients, shapes and block letters) and written as PNG files into the
// media folder, once per folder. No photo is downloaded or copied.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { fold } from '../catalog/fold.ts';
import type { Settings } from '../settings.ts';
import { CITIES } from './catalog.ts';
import {
  cityImagePath,
  coverPath,
  GALLERY_PER_PROFILE,
  galleryPath,
  logoPath,
  STAFF_PHOTOS,
  staffPhotoPath,
} from './mediaPaths.ts';
import { initialsOf, PROFILES, SALONS, type ProfileKey } from './salonsData.ts';

/** Bumped when the pictures change, so an older set is drawn again. */
const MARKER = '.demo-media-v1';

// ------------------------------------------------------------------------------------------
// Drawing

type RGB = [number, number, number];
/**
 * `px` holds three bytes per pixel, row after row from the top with no padding, so pixel (x, y)
 * starts at `(y * w + x) * 3`. The drawing helpers and `encodePng` all rely on this layout.
 */
type Image = { w: number; h: number; px: Uint8Array };

/**
 * Needs the full `#RRGGBB` form: '#B5654A' gives [181, 101, 74], whereas a three-digit colour
 * would produce NaN.
 */
const hex = (c: string): RGB => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Runs from the top-left corner to the bottom-right. The largest `x + y` is `w + h - 2`, so
 * lookups stay inside the ramp and stop just short of `to`. Passing the same colour twice gives a
 * flat background, as `logo` does.
 */
function gradient(w: number, h: number, from: RGB, to: RGB): Image {
  const px = new Uint8Array(w * h * 3);
  // One colour per diagonal, looked up rather than mixed for every pixel.
  const span = w + h;
  const ramp = new Uint8Array(span * 3);
  // `mix` returns fractions; storing them in a byte array drops the decimals.
  for (let d = 0; d < span; d++) ramp.set(mix(from, to, d / span), d * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      const d = (x + y) * 3;
      px[i] = ramp[d];
      px[i + 1] = ramp[d + 1];
      px[i + 2] = ramp[d + 2];
    }
  }
  return { w, h, px };
}

/**
 * The bounds test lets shapes hang over the edges. Without it, an `x` equal to the width would
 * colour the first pixel of the next row. Coordinates must be whole numbers, since a fractional
 * index into a typed array stores nothing. With alpha 0.12, white over a channel of 100 gives
 * 118.6, kept as 118.
 */
function blend(img: Image, x: number, y: number, c: RGB, alpha: number) {
  if (x < 0 || y < 0 || x >= img.w || y >= img.h) return;
  const i = (y * img.w + x) * 3;
  for (let k = 0; k < 3; k++) img.px[i + k] = img.px[i + k] + (c[k] - img.px[i + k]) * alpha;
}

function disc(img: Image, cx: number, cy: number, r: number, c: RGB, alpha: number) {
  // Rounding outwards gives whole pixels even for a centre such as 295.2, and clamping avoids
  // looping over rows and columns outside the image.
  for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(img.h - 1, Math.ceil(cy + r)); y++) {
    for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(img.w - 1, Math.ceil(cx + r)); x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) blend(img, x, y, c, alpha);
    }
  }
}

/**
 * The far edges are exclusive. Callers round `x0` and `y0` first, because `blend` needs whole
 * coordinates.
 */
function rect(img: Image, x0: number, y0: number, w: number, h: number, c: RGB, alpha: number) {
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) blend(img, x, y, c, alpha);
}

// Capital letters, five columns by seven rows.
const GLYPHS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...##...#####.#...##...#####.',
  C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####',
  F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.####',
  H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....#.#..#..##..',
  K: '#...##..#.#.#..##...#.#..#..#.#...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##.#.##...##...##...#',
  N: '#...##...###..##.#.##..###...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#.#.#.#.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
};

/** Draws upper-case Latin letters centred on (cx, cy); other characters are skipped. */
function letters(img: Image, text: string, cx: number, cy: number, scale: number, c: RGB) {
  // Characters without a glyph, such as a hyphen, go before the width is measured, so they leave
  // no gap and do not shift the centring. Spaces are kept.
  const chars = [...fold(text).toUpperCase()].filter((ch) => GLYPHS[ch] || ch === ' ');
  // Each character takes five columns plus a blank one, and the last blank is taken off. "TUNIS"
  // at scale 6 is 5 * 36 - 6 = 174 pixels wide, so centred on 180 it starts at 93.
  const width = chars.length * 6 * scale - scale;
  let x0 = Math.round(cx - width / 2);
  const y0 = Math.round(cy - (7 * scale) / 2);
  for (const ch of chars) {
    const g = GLYPHS[ch];
    if (g) {
      for (let r = 0; r < 7; r++)
        for (let k = 0; k < 5; k++)
          if (g[r * 5 + k] === '#') rect(img, x0 + k * scale, y0 + r * scale, scale, scale, c, 1);
    }
    // Outside the glyph test, so a space moves the pen without drawing.
    x0 += 6 * scale;
  }
}

/**
 * The dark copy has to come first, as the white one is painted over it. The offset is a third of
 * the scale: 4 pixels at scale 12, 2 at scale 6.
 */
function shadowedLetters(img: Image, text: string, cx: number, cy: number, scale: number) {
  const off = Math.max(1, Math.round(scale / 3));
  letters(img, text, cx + off, cy + off, scale, [40, 30, 30]);
  letters(img, text, cx, cy, scale, [255, 255, 255]);
}

// ------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators yield signed 32-bit numbers; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion is part of the CRC-32 that PNG uses. The unsigned shift matters as well:
  // `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. `IEND`, with
 * no data, therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG, each row filtered by its left neighbour (gradients then compress well). */
function encodePng(img: Image): Buffer {
  const stride = img.w * 3;
  const px = img.px;
  // One extra byte per row holds the filter type: a 360 by 225 picture needs (1080 + 1) * 225 =
  // 243225 bytes.
  const raw = new Uint8Array((stride + 1) * img.h);
  for (let y = 0; y < img.h; y++) {
    const o = y * (stride + 1) + 1;
    const row = y * stride;
    // Filter 1 is PNG's "Sub". The first pixel of a row has no left neighbour, so its three bytes
    // are stored unchanged.
    raw[o - 1] = 1;
    raw[o] = px[row];
    raw[o + 1] = px[row + 1];
    raw[o + 2] = px[row + 2];
    // Three bytes back is the same channel of the previous pixel. Negative differences wrap, 100 -
    // 104 becoming 252, and decoders add modulo 256 to undo it.
    for (let x = 3; x < stride; x++) raw[o + x] = px[row + x] - px[row + x - 3];
  }
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.w, 0);
  ihdr.writeUInt32BE(img.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 3 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ------------------------------------------------------------------------------------------
// The demo set

const PALETTES: Record<ProfileKey, [string, string]> = {
  hair: ['#B5654A', '#F2C6A8'],
  barber: ['#2F3A45', '#8A9BA8'],
  institute: ['#B55D7A', '#F5D0DC'],
  spa: ['#3F7F8C', '#BFE3DD'],
  nails: ['#C2477A', '#F7C6D9'],
  makeup: ['#7A4E8C', '#E7CCF0'],
  hammam: ['#9C6B4E', '#EBD3B5'],
  beauty: ['#C98A3D', '#F6E2B8'],
};

const COVER = { w: 360, h: 225 };
const SQUARE = 160;

function cover(profile: ProfileKey, initials: string): Image {
  const [a, b] = PALETTES[profile].map(hex);
  const img = gradient(COVER.w, COVER.h, a, b);
  disc(img, COVER.w * 0.82, COVER.h * 0.2, 90, [255, 255, 255], 0.12);
  disc(img, COVER.w * 0.12, COVER.h * 0.95, 75, [255, 255, 255], 0.1);
  shadowedLetters(img, initials, COVER.w / 2, COVER.h / 2, 12);
  return img;
}

function logo(profile: ProfileKey, initials: string): Image {
  const [a, b] = PALETTES[profile].map(hex);
  const img = gradient(SQUARE, SQUARE, b, b);
  disc(img, SQUARE / 2, SQUARE / 2, SQUARE * 0.44, a, 1);
  letters(img, initials, SQUARE / 2, SQUARE / 2, 7, [255, 255, 255]);
  return img;
}

function galleryPicture(profile: ProfileKey, k: number): Image {
  const [a, b] = PALETTES[profile].map(hex);
  const img = gradient(COVER.w, COVER.h, k % 2 ? b : a, k % 2 ? a : b);
  // Centres run from 50 to 350 in steps of 75, alternately below and above the middle. With `k` =
  // 1 the radius is 38, so the last disc passes the right edge and is clipped.
  for (let i = 0; i < 5; i++)
    disc(img, 50 + i * 75, COVER.h / 2 + (i % 2 ? -40 : 40), 30 + 8 * k, [255, 255, 255], 0.18);
  return img;
}

function staffPicture(k: number): Image {
  const tones: [string, string][] = [
    ['#5B7C99', '#C9D7E3'],
    ['#8A6FB0', '#DDD2EC'],
    ['#4E9A7A', '#CBE7DA'],
    ['#D4A24C', '#F3E2BF'],
    ['#B55D7A', '#EDCBD7'],
    ['#3F7F8C', '#C5E0E4'],
  ];
  // `k` counts from 1, and the tones repeat after six: photo 7 looks like photo 1.
  const [a, b] = tones[(k - 1) % tones.length].map(hex);
  const img = gradient(SQUARE, SQUARE, b, mix(b, a, 0.4));
  disc(img, SQUARE / 2, SQUARE * 0.4, SQUARE * 0.18, a, 1);
  // The centre lies just below the bottom edge, so only the top of this disc shows, as shoulders
  // under the head.
  disc(img, SQUARE / 2, SQUARE * 1.02, SQUARE * 0.4, a, 1);
  return img;
}

function cityPicture(name: string, k: number): Image {
  const sky = hex(['#4A90B8', '#2F7CA3', '#5A9FC0'][k % 3]);
  const img = gradient(COVER.w, COVER.h, sky, hex('#F4E3C1'));
  // The band starts at row 162 and is 63 high, ending exactly at 225.
  rect(img, 0, Math.round(COVER.h * 0.72), COVER.w, Math.round(COVER.h * 0.28), hex('#2B6E8F'), 0.55);
  disc(img, COVER.w * 0.8, COVER.h * 0.25, 28, hex('#FFF4D6'), 0.9);
  // At scale 6, ten characters take 354 of the 360 pixels; a longer name would be cut at both
  // sides.
  shadowedLetters(img, name, COVER.w / 2, COVER.h * 0.46, 6);
  return img;
}

/** Every picture of the demo set, by its path under the media folder. */
function demoPictures(): { path: string; draw: () => Image }[] {
  // Each entry carries a function instead of an image, so pictures already in `drawn` are not
  // drawn again.
  const out: { path: string; draw: () => Image }[] = [];
  for (const s of SALONS) {
    const ini = initialsOf(s.name);
    if (!s.noCover) out.push({ path: coverPath(s.slug), draw: () => cover(s.profile, ini) });
    if (!s.noLogo) out.push({ path: logoPath(s.slug), draw: () => logo(s.profile, ini) });
  }
  for (const p of Object.keys(PROFILES) as ProfileKey[]) {
    for (let k = 1; k <= GALLERY_PER_PROFILE; k++)
      out.push({ path: galleryPath(p, k), draw: () => galleryPicture(p, k) });
  }
  for (let k = 1; k <= STAFF_PHOTOS; k++) out.push({ path: staffPhotoPath(k), draw: () => staffPicture(k) });
  // `i` counts skipped cities too, so giving one a photo later leaves the sky colours of the
  // others alone.
  CITIES.forEach((c, i) => {
    if (!c.noImage) out.push({ path: cityImagePath(c.slug), draw: () => cityPicture(c.fr, i) });
  });
  return out;
}

// Pictures already encoded by this process: further data folders (tests) only write them out.
const drawn = new Map<string, Buffer>();

/** Draws the demo pictures into the media folder unless this folder already holds them. */
export async function seedMedia(settings: Pick<Settings, 'mediaDir'>): Promise<void> {
  const marker = path.join(settings.mediaDir, MARKER);
  // Only the marker is checked. A picture deleted afterwards is not restored while the marker
  // remains.
  if (existsSync(marker)) return;
  for (const pic of demoPictures()) {
    const file = path.join(settings.mediaDir, pic.path);
    mkdirSync(path.dirname(file), { recursive: true });
    // Keyed by the path relative to the media folder, so the same bytes serve any folder.
    let png = drawn.get(pic.path);
    if (!png) {
      png = encodePng(pic.draw());
      drawn.set(pic.path, png);
    }
    writeFileSync(file, png);
  }
  // Written last: a run that fails midway leaves no marker, and the next one writes the whole set
  // again over what is there.
  writeFileSync(marker, new Date().toISOString());
}
