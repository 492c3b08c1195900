// Writes each language's catalogue as the app fetches it: the platform's catalogue
// (src/assets/global/i18n/<lang>.json) with the app's own texts of that language after it
// (src/app/core/texts/, a catalogue's own entry wins), into dist/i18n/<lang>.json, which every
// build copies to assets/global/i18n/ (angular.json). So a start fetches one language's texts,
// with the catalogue it fetches anyway, instead of carrying the four in the first bundle. Every
// build runs it first (package.json).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withExtraTexts } from '../src/app/core/extra-texts';
import { LANGUAGES } from '../src/app/core/storage-keys';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE_DIR = join(ROOT, 'src', 'assets', 'global', 'i18n');
export const OUT_DIR = join(ROOT, 'dist', 'i18n');

/** The catalogue of a language as the build writes it. */
export function builtCatalogue(source: string, lang: (typeof LANGUAGES)[number]): string {
  return JSON.stringify(withExtraTexts(JSON.parse(source) as Record<string, unknown>, lang));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const lang of LANGUAGES) {
    const source = readFileSync(join(SOURCE_DIR, `${lang}.json`), 'utf8');
    writeFileSync(join(OUT_DIR, `${lang}.json`), builtCatalogue(source, lang));
  }
}
