#!/usr/bin/env node
// Writes low-priority prefetch hints into a built app's index.html for the files of the screens
// that the home tiles lead to (the screen's own file and every file it imports, less those the
// first screen loads anyway), so that the first tap finds them in the browser's cache instead of
// fetching them one import level after the other. It also writes the files of every screen a
// start frame tile opens (the page's start frame data names them): a tap on the frame before the
// app is ready fetches that screen's files at once, at the priority of the app's own. The service
// worker's manifest hashes index.html: its hash is written again. Run after the build, before
// precompress.mjs:
//   node scripts/prefetch-hints.mjs www [route ...]
import fs from 'node:fs';
import path from 'node:path';
import { rewriteIndexPage } from './index-page.mjs';

/** The routes hinted when none is named: the tile screens a first start is likely to open. */
const DEFAULT_ROUTES = ['establiments'];
const MARK = 'data-tile-prefetch';
/** The element of the page holding the files of each start frame tile's screen. */
const SCREEN_FILES = 'screen-files';
/** A file this small (before compression) costs a frame tap a round trip rather than bandwidth. */
const SMALL_FILE = 8 * 1024;

/** The app's own files a chunk imports statically, by file name. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;

/**
 * @param {string} dir
 * @param {string} file
 * @param {Set<string>} seen
 * @returns {Set<string>}
 */
function closure(dir, file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = fs.readFileSync(path.join(dir, file), 'utf8');
  for (const [, dep] of code.matchAll(STATIC_IMPORT)) closure(dir, dep, seen);
  return seen;
}

/**
 * The files to hint for `routes` in the build in `dir`, in the order they are first imported.
 * @param {string} dir
 * @param {readonly string[]} routes
 * @returns {string[]}
 */
export function hintedFiles(dir, routes) {
  return hintsOf(dir, routes).files;
}

/**
 * The files of each screen that a start frame tile opens (with a stored login or without), by
 * screen, in the build in `dir`, smallest first and in two parts: `now`, the small ones, fetched
 * as soon as the tile is pressed (while the entry file is still on its way they cost round trips,
 * not its bandwidth), and `later`, the large ones, fetched once the entry file has come (alongside
 * it they would hold back the app that is to open the screen).
 * @param {string} dir
 * @param {ReturnType<typeof buildOf>} [build] the build as read already
 * @returns {Record<string, { now: string[], later: string[] }>}
 */
export function screenFiles(dir, build = buildOf(dir)) {
  const frame = /<script type="application\/json" id="start-frame-data">([^<]*)<\/script>/.exec(build.index);
  if (!frame) throw new Error(`${dir}/index.html has no start frame data`);
  /** @type {{ tiles: { screen: string }[][][] }} */
  const data = JSON.parse(frame[1]);
  const screens = new Set(data.tiles.flat(2).map((tile) => tile.screen));
  /** @type {Map<string, number>} */
  const sizes = new Map();
  const size = (/** @type {string} */ file) => {
    if (!sizes.has(file)) sizes.set(file, fs.statSync(path.join(dir, file)).size);
    return /** @type {number} */ (sizes.get(file));
  };
  return Object.fromEntries(
    [...screens].map((screen) => {
      const files = filesOf(dir, build, [screen]).sort((a, b) => size(a) - size(b));
      return [
        screen,
        { now: files.filter((f) => size(f) <= SMALL_FILE), later: files.filter((f) => size(f) > SMALL_FILE) },
      ];
    }),
  );
}

/**
 * The page of the build in `dir`, its entry files, the files these load, and their code.
 * @param {string} dir
 */
function buildOf(dir) {
  const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...index.matchAll(/<script[^>]*\bsrc="([\w.-]+\.js)"[^>]*type="module"/g)].map(
    (m) => m[1],
  );
  if (!entries.length) throw new Error(`${dir}/index.html loads no module script`);
  const initial = new Set();
  for (const entry of entries) closure(dir, entry, initial);
  const main = entries.map((e) => fs.readFileSync(path.join(dir, e), 'utf8')).join('\n');
  return { index, entries, initial, main };
}

/**
 * The files that the screens of `routes` need beyond what the first screen loads, in the order
 * they are first imported.
 * @param {string} dir
 * @param {ReturnType<typeof buildOf>} build
 * @param {readonly string[]} routes
 * @returns {string[]}
 */
function filesOf(dir, { entries, initial, main }, routes) {
  const files = new Set();
  for (const route of routes) {
    const found = new RegExp(
      `path:\\s*["']${route}["'],\\s*loadComponent:\\s*\\(\\)\\s*=>\\s*import\\(["']\\./([\\w.-]+\\.js)["']\\)`,
    ).exec(main);
    if (!found) throw new Error(`no lazily loaded route "${route}" in ${entries.join(', ')}`);
    for (const file of closure(dir, found[1])) if (!initial.has(file)) files.add(file);
  }
  return [...files];
}

/**
 * The app's entry files and the files to hint for `routes` in the build in `dir`.
 * @param {string} dir
 * @param {readonly string[]} routes
 * @param {ReturnType<typeof buildOf>} [build] the build as read already
 * @returns {{ entries: string[], files: string[] }}
 */
function hintsOf(dir, routes, build = buildOf(dir)) {
  return { entries: build.entries, files: filesOf(dir, build, routes) };
}

/**
 * index.html with the files of each start frame tile's screen at the end of its head, in place of
 * earlier ones, where the frame's tap reads them.
 * @param {string} html
 * @param {Record<string, { now: string[], later: string[] }>} table
 * @returns {string}
 */
export function withScreenFiles(html, table) {
  const clean = html.replace(
    new RegExp(`<script type="application/json" id="${SCREEN_FILES}">[^<]*</script>`, 'g'),
    '',
  );
  if (!clean.includes('</head>')) throw new Error('index.html has no </head>');
  const script = `<script type="application/json" id="${SCREEN_FILES}">${JSON.stringify(table)}</script>`;
  return clean.replace('</head>', `${script}</head>`);
}

/**
 * index.html with the hints for `files` at the end of its head, in place of earlier ones. They
 * are added once the app's own files have come: written as links, the browser would fetch them
 * alongside those and slow the first screen; added then, they come while the app builds it. A
 * file the page already fetches (a start frame tile pressed) is left to that fetch: they are
 * added a task later than the entry's arrival is seen, after the tap's own fetch of its large
 * files, which waits for the same moment.
 * @param {string} html
 * @param {readonly string[]} entries the app's own files, the ones to wait for
 * @param {readonly string[]} files
 * @returns {string}
 */
export function withHints(html, entries, files) {
  const clean = html.replace(new RegExp(`<script ${MARK}>[^<]*</script>`, 'g'), '');
  if (!clean.includes('</head>')) throw new Error('index.html has no </head>');
  const script =
    `<script ${MARK}>(()=>{const w=new Set(${JSON.stringify(entries)}),` +
    `add=()=>{for(const f of ${JSON.stringify(files)}){if(document.querySelector(\`link[href="\${f}"]\`))continue;` +
    `const l=document.createElement("link");` +
    `l.rel="prefetch";l.href=f;l.fetchPriority="low";document.head.appendChild(l)}};` +
    `try{new PerformanceObserver((list,o)=>{for(const e of list.getEntries())w.delete(e.name.split("/").pop());` +
    `if(!w.size){o.disconnect();setTimeout(add)}}).observe({type:"resource",buffered:true})}` +
    `catch{addEventListener("load",add)}})()</script>`;
  return clean.replace('</head>', `${script}</head>`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, ...named] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node scripts/prefetch-hints.mjs DIR [route ...]');
    process.exit(2);
  }
  const build = buildOf(dir);
  const { entries, files } = hintsOf(dir, named.length ? named : DEFAULT_ROUTES, build);
  const table = screenFiles(dir, build);
  rewriteIndexPage(dir, (html) => withScreenFiles(withHints(html, entries, files), table));
  const bytes = files.reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
  console.log(
    `prefetch hints ${dir}: ${files.length} files, ${(bytes / 1024).toFixed(0)} kB before compression`,
  );
}
