// Writes the app's faces as WOFF2 files for the web build (mobile/public/fonts, copied to the
// export's root), from the TrueType files the phone loads. Run after a font package changes:
// node scripts/webFonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
const require = createRequire(path.join(mobile, 'package.json'));

// Family name (as the theme's font sets name it) and its package.
const FACES = [
  ['Manrope_400Regular', '@expo-google-fonts/manrope'],
  ['Manrope_500Medium', '@expo-google-fonts/manrope'],
  ['Manrope_600SemiBold', '@expo-google-fonts/manrope'],
  ['Manrope_700Bold', '@expo-google-fonts/manrope'],
  ['Manrope_800ExtraBold', '@expo-google-fonts/manrope'],
  ['Marcellus_400Regular', '@expo-google-fonts/marcellus'],
  ['Barlow_400Regular', '@expo-google-fonts/barlow'],
  ['IBMPlexSansArabic_400Regular', '@expo-google-fonts/ibm-plex-sans-arabic'],
  ['IBMPlexSansArabic_500Medium', '@expo-google-fonts/ibm-plex-sans-arabic'],
  ['IBMPlexSansArabic_600SemiBold', '@expo-google-fonts/ibm-plex-sans-arabic'],
  ['IBMPlexSansArabic_700Bold', '@expo-google-fonts/ibm-plex-sans-arabic'],
];

const out = path.join(mobile, 'public', 'fonts');
mkdirSync(out, { recursive: true });
for (const [family, pkg] of FACES) {
  const weight = family.slice(family.indexOf('_') + 1);
  const ttf = readFileSync(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), weight, `${family}.ttf`));
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  writeFileSync(path.join(out, `${family}.woff2`), woff2);
  console.log(`${family}: ${(ttf.length / 1024).toFixed(0)} KB -> ${(woff2.length / 1024).toFixed(0)} KB`);
}
