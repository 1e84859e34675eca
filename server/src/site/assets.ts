// The site's style sheet (the app's palettes as colour variables, then the site's own rules) and
// the app's own font files, read from the installed font packages.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors.ts';
import { ASSET_CACHE } from './headers.ts';
import { RADIUS, THEMES } from './shared.ts';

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

/**
 * Built once, when the module loads: an edit to site.css needs a restart to show, and a missing
 * file stops the import. The file comes last, so its rules win over the generated ones at equal
 * specificity.
 */
export const STYLE_SHEET = [fontFaces(), paletteRules(), readFileSync(path.join(here, 'site.css'), 'utf8')].join('\n');

/** Changes with the style sheet, so that a new release is fetched at once despite the long cache. */
export const ASSETS_VERSION = createHash('sha256').update(STYLE_SHEET).digest('hex').slice(0, 12);

export function assetRoutes(app: FastifyInstance): void {
  app.get('/site/site.css', async (_request, reply) =>
    reply
      .header('Content-Type', 'text/css; charset=utf-8')
      .header('Cache-Control', ASSET_CACHE)
      .header('X-Content-Type-Options', 'nosniff')
      .send(STYLE_SHEET),
  );
  // Font bytes kept in memory after their first request. The map holds at most the eleven faces of
  // FACES, since other names are turned away before they reach it.
  const fonts = new Map<string, Buffer>();
  app.get('/site/fonts/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // An own-property test, because a plain lookup would also find inherited names such as
    // 'constructor'. It has to come before fontFile, which does not check its argument.
    if (!Object.prototype.hasOwnProperty.call(FACES, file)) throw notFound('site/not-found', 'Fichier introuvable.');
    let data = fonts.get(file);
    if (!data) {
      // A synchronous read, which holds up the server once per face. If it throws, nothing is
      // stored and the next request tries again.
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
