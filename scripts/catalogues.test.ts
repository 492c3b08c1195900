/*
 * Tests how a platform catalogue and the app's own texts are merged, from JSON text to JSON text.
 * The first case runs on the real catalogue of each language, and the second makes a key clash
 * with a catalogue of one entry. The results stay in memory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXTRA_TEXTS } from '../src/app/core/extra-texts';
import { LANGUAGES } from '../src/app/core/storage-keys';
import { SOURCE_DIR, builtCatalogue } from './catalogues';

describe('the catalogues the build writes', () => {
  it.each(LANGUAGES)('%s: the catalogue as it is, then the app texts it lacks', (lang) => {
    const source = readFileSync(join(SOURCE_DIR, `${lang}.json`), 'utf8');
    const catalogue = JSON.parse(source) as Record<string, string>;
    const built = JSON.parse(builtCatalogue(source, lang)) as Record<string, string>;
    const own = Object.keys(catalogue);
    expect(Object.keys(built).slice(0, own.length)).toEqual(own);
    for (const key of own) expect(built[key]).toBe(catalogue[key]);
    const added = Object.keys(built).slice(own.length);
    // Comparing arrays checks the order too: the added keys follow EXTRA_TEXTS, minus those the
    // catalogue already has.
    expect(added).toEqual(Object.keys(EXTRA_TEXTS[lang]).filter((key) => !(key in catalogue)));
    for (const key of added) expect(built[key]).toBe(EXTRA_TEXTS[lang][key]);
  });

  it('keeps an entry of the catalogue over the app text of the same key', () => {
    const key = Object.keys(EXTRA_TEXTS.es)[0];
    const built = JSON.parse(builtCatalogue(JSON.stringify({ [key]: 'del catàleg' }), 'es')) as Record<
      string,
      string
    >;
    expect(built[key]).toBe('del catàleg');
    // The clashing key is the first of the app texts, so it keeps its place and the rest follow,
    // giving the same list without a duplicate.
    expect(Object.keys(built)).toEqual(Object.keys(EXTRA_TEXTS.es));
  });
});
