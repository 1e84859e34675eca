// The site's style sheet (the app's palettes as colour variables, then the site's own rules) and
// the app's own font files, read from the installed font packages.
import { hash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors.ts';
import { ASSET_CACHE } from './headers.ts';
import { MARK, RADIUS, THEMES } from '../formatting.ts';

/**
 * Folder of this module, so that site.css is found beside it whatever directory the server is
 * started from; ES modules have no built-in __dirname.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * ES modules have no require of their own. This one serves for its resolve, which finds a file
 * inside an installed package without loading it.
 */
const require = createRequire(import.meta.url);

/** The faces the site uses, as the app loads them: file name to its package folder. */
const FACES: Record<string, string> = {
  'Manrope_400Regular.ttf': '@expo-google-fonts/manrope/400Regular',
  'Manrope_500Medium.ttf': '@expo-google-fonts/manrope/500Medium',
  'Manrope_600SemiBold.ttf': '@expo-google-fonts/manrope/600SemiBold',
  'Manrope_700Bold.ttf': '@expo-google-fonts/manrope/700Bold',
  'Manrope_800ExtraBold.ttf': '@expo-google-fonts/manrope/800ExtraBold',
  'Marcellus_400Regular.ttf': '@expo-google-fonts/marcellus/400Regular',
  'Barlow_400Regular.ttf': '@expo-google-fonts/barlow/400Regular',
  'IBMPlexSansArabic_400Regular.ttf': '@expo-google-fonts/ibm-plex-sans-arabic/400Regular',
  'IBMPlexSansArabic_500Medium.ttf': '@expo-google-fonts/ibm-plex-sans-arabic/500Medium',
  'IBMPlexSansArabic_600SemiBold.ttf': '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold',
  'IBMPlexSansArabic_700Bold.ttf': '@expo-google-fonts/ibm-plex-sans-arabic/700Bold',
};

const fontFile = (name: string) => require.resolve(`${FACES[name]}/${name}`);

function fontFaces(): string {
  // The file name must also be a key of FACES, because the font route below answers not found for
  // other names. With font-display:swap, text shows in a fallback font until the face has loaded.
  const face = (family: string, file: string, weight: number) =>
    `@font-face{font-family:"${family}";src:url("/site/fonts/${file}") format("truetype");font-weight:${weight};font-style:normal;font-display:swap}`;
  return [
    face('Manrope', 'Manrope_400Regular.ttf', 400),
    face('Manrope', 'Manrope_500Medium.ttf', 500),
    face('Manrope', 'Manrope_600SemiBold.ttf', 600),
    face('Manrope', 'Manrope_700Bold.ttf', 700),
    face('Manrope', 'Manrope_800ExtraBold.ttf', 800),
    face('Marcellus', 'Marcellus_400Regular.ttf', 400),
    face('Barlow', 'Barlow_400Regular.ttf', 400),
    face('Plex Arabic', 'IBMPlexSansArabic_400Regular.ttf', 400),
    face('Plex Arabic', 'IBMPlexSansArabic_500Medium.ttf', 500),
    face('Plex Arabic', 'IBMPlexSansArabic_600SemiBold.ttf', 600),
    face('Plex Arabic', 'IBMPlexSansArabic_700Bold.ttf', 700),
  ].join('\n');
}

/**
 * Turns a camel-case key into a CSS name: 'cardBorder' would become 'card-border'.
 */
const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const variables = (colors: Record<string, string>) =>
  Object.entries(colors)
    .map(([k, v]) => `--${kebab(k)}:${v}`)
    .join(';');

/** The palettes as variables: light by default, dark when the visitor's system asks for it. */
function paletteRules(): string {
  // Radius keys go in unchanged, without kebab, and the values are plain numbers that need the px:
  // a key md of 12 would give --r-md:12px.
  const radii = Object.entries(RADIUS)
    .map(([k, v]) => `--r-${k}:${v}px`)
    .join(';');
  // Both rules use the same :root selector, so the dark one must come second to win when its media
  // query matches. It repeats the colours but not the radii, which carry over from the first rule.
  return [
    `:root{color-scheme:light dark;${variables(THEMES.light.colors)};${radii}}`,
    `@media (prefers-color-scheme: dark){:root{${variables(THEMES.dark.colors)}}}`,
  ].join('\n');
}

const STYLE_SHEET = [fontFaces(), paletteRules(), readFileSync(path.join(here, 'site.css'), 'utf8')].join('\n');

/** Changes with the style sheet, so that a new release is fetched at once despite the long cache. */
export const ASSETS_VERSION = hash('sha256', STYLE_SHEET, 'hex').slice(0, 12);

/** The brand mark in the dark theme's ink on a rounded square of the light theme's ink. */
function iconSvg(): string {
  const height = 700;
  const width = height * MARK.ratio;
  const scale = height / 1000;
  const x = ((1000 - width) / 2).toFixed(1);
  const y = ((1000 - height) / 2).toFixed(1);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000">` +
    `<rect width="1000" height="1000" rx="220" fill="${THEMES.light.colors.ink}"/>` +
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="${THEMES.dark.colors.ink}">` +
    `<path d="${MARK.body}"/><path d="${MARK.dot}"/></g></svg>`
  );
}

/**
 * The icon as pictures, drawn from `iconSvg` once and kept beside this file, in the sizes that
 * browsers ask for (tabs 16 and 32, desktops 48, phones' home screens 180).
 */
const iconPng = (size: 16 | 32 | 48 | 180) => readFileSync(path.join(here, 'icons', `icon-${size}.png`));

/** A .ico file holding PNG pictures, as every browser since 2007 reads it. */
function icoOf(pngs: Buffer[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map((png) => {
    const entry = Buffer.alloc(16);
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    entry.writeUInt8(width >= 256 ? 0 : width, 0);
    entry.writeUInt8(height >= 256 ? 0 : height, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs]);
}

export function assetRoutes(app: FastifyInstance): void {
  const icons: [string, string, () => Buffer | string][] = [
    ['/favicon.svg', 'image/svg+xml', iconSvg],
    ['/favicon.ico', 'image/x-icon', () => icoOf([iconPng(16), iconPng(32), iconPng(48)])],
    ['/apple-touch-icon.png', 'image/png', () => iconPng(180)],
    ['/apple-touch-icon-precomposed.png', 'image/png', () => iconPng(180)],
  ];
  for (const [url, type, make] of icons) {
    const body = make();
    app.get(url, async (_request, reply) =>
      reply
        .header('Content-Type', type)
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(body),
    );
  }
  app.get('/site/site.css', async (_request, reply) =>
    reply
      .header('Content-Type', 'text/css; charset=utf-8')
      .header('Cache-Control', ASSET_CACHE)
      .header('X-Content-Type-Options', 'nosniff')
      .send(STYLE_SHEET),
  );
  const fonts = new Map<string, Buffer>();
  app.get('/site/fonts/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!Object.prototype.hasOwnProperty.call(FACES, file)) throw notFound('site/not-found', 'Fichier introuvable.');
    let data = fonts.get(file);
    if (!data) {
      data = readFileSync(fontFile(file));
      fonts.set(file, data);
    }
    return reply
      .header('Content-Type', 'font/ttf')
      .header('Cache-Control', ASSET_CACHE)
      .header('X-Content-Type-Options', 'nosniff')
      .send(data);
  });
}
