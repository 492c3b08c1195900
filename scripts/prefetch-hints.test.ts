/*
 * Checks how a build's lazy screens become lists of files to prefetch, and how the script writes
 * those lists into the page. Each test writes the small `BUILD` into a fresh temporary folder,
 * whose path the shared `dir` keeps for the cleanup. The list functions are called directly, while
 * the last test runs the script as a separate process and reads back the page and manifest it
 * leaves.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { hintedFiles, screenFiles } from './prefetch-hints.mjs';

/**
 * An absolute path beside this test, so the child process finds the script whatever the working
 * directory.
 */
const SCRIPT = join(resolve(dirname(fileURLToPath(import.meta.url))), 'prefetch-hints.mjs');

/** A build as the optimizer writes it: main with its routes, chunks importing one another. */
const BUILD: Record<string, string> = {
  'index.html':
    '<html><head><title>x</title></head><body><script type="application/json" id="start-frame-data">' +
    JSON.stringify({
      tiles: [
        [[{ id: 'establiments', screen: 'establiments' }], [{ id: 'mapa', screen: 'mapa' }]],
        [[{ id: 'establiments', screen: 'establiments' }]],
      ],
    }) +
    '</script><script src="main-A.js" type="module"></script></body></html>',
  'main-A.js':
    'import{a}from"./chunk-shared.js";const r=[{path:"establiments",loadComponent:()=>import(\'./chunk-list.js\').then(e=>e.EstablimentsPage)},' +
    '{path:"mapa",loadComponent:()=>import(\'./chunk-map.js\').then(e=>e.MapaPage)}];',
  'chunk-shared.js': 'export const a=1;',
  'chunk-list.js':
    'import{b}from"./chunk-b.js";import"./chunk-shared.js";const l=()=>import("./chunk-later.js");',
  'chunk-b.js': "import{c}from'./chunk-c.js';export const b=1;",
  'chunk-c.js': 'import{b}from"./chunk-b.js";export const c=1;',
  'chunk-later.js': '',
  'chunk-map.js': 'import{c}from"./chunk-c.js";',
  'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'old', '/main-A.js': 'kept' } }),
};

/**
 * Holds only the latest build's folder, so a test should call `build()` once; a second call would
 * leave the first folder behind.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function build(): string {
  dir = mkdtempSync(join(tmpdir(), 'prefetch-hints-'));
  for (const [name, text] of Object.entries(BUILD)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('prefetch hints for the tile screens', () => {
  // For `establiments`, chunk-list.js leads to chunk-b.js and then chunk-c.js, whose import back
  // to chunk-b.js must not loop. chunk-shared.js drops out because main-A.js imports it
  // statically, and chunk-later.js because it is only imported dynamically. Adding `mapa` appends
  // just chunk-map.js, as chunk-c.js is already listed.
  it.each<[string[], string[]]>([
    [['establiments'], ['chunk-list.js', 'chunk-b.js', 'chunk-c.js']],
    [
      ['establiments', 'mapa'],
      ['chunk-list.js', 'chunk-b.js', 'chunk-c.js', 'chunk-map.js'],
    ],
  ])('for %j: the screen and what it imports, less what the first screen loads', (routes, files) => {
    expect(hintedFiles(build(), routes)).toEqual(files);
  });

  it('lists the files of each screen a start frame tile opens, less what the first screen loads, smallest first, the large ones for later', () => {
    const built = build();
    // The map's own file grows past what a round trip carries: it is left until the entry has come.
    writeFileSync(join(built, 'chunk-map.js'), `import{c}from"./chunk-c.js";/*${'x'.repeat(9000)}*/`);
    // chunk-b.js and chunk-c.js are both 45 characters long, so their order shows that ties keep
    // the order of discovery: b before c through chunk-list.js, c before b through chunk-map.js.
    expect(screenFiles(built)).toEqual({
      establiments: { now: ['chunk-b.js', 'chunk-c.js', 'chunk-list.js'], later: [] },
      mapa: { now: ['chunk-c.js', 'chunk-b.js'], later: ['chunk-map.js'] },
    });
  });

  it('refuses a route the build does not load lazily', () => {
    expect(() => hintedFiles(build(), ['botiga'])).toThrow(/botiga/);
  });

  it('writes its script once however often it runs, and the manifest hashes the page as written', () => {
    build();
    // The second run starts from a page that already carries the first run's output; a non-zero
    // exit throws here and fails the test.
    for (let i = 0; i < 2; i++) execFileSync(process.execPath, [SCRIPT, dir, 'establiments']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/data-tile-prefetch/g)?.length).toBe(1);
    expect(html).toContain('["chunk-list.js","chunk-b.js","chunk-c.js"]');
    // With the `g` flag `match` returns whole matches without the captured group, hence the tags
    // stripped before parsing below.
    const table = html.match(/<script type="application\/json" id="screen-files">([^<]*)<\/script>/g) ?? [];
    expect(table.length).toBe(1);
    expect(JSON.parse((table[0] ?? '').replace(/<[^>]*>/g, ''))).toEqual(screenFiles(dir));
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    expect(manifest.hashTable).toEqual({
      '/index.html': createHash('sha1').update(html).digest('hex'),
      '/main-A.js': 'kept',
    });
  });
});
