/**
 * What the first screen's scripts hold, by package (or by folder of the app's own code), from a
 * build's esbuild metafile. Build with the stats first, then run it on the output folder:
 *
 *   NG_BUILD_OPTIMIZE_CHUNKS=1 NG_BUILD_CHUNKS_ROLLDOWN=0 npx ng build --configuration local --stats-json
 *   npx tsx bench/first-bundle.ts [www] [--top 25]
 *
 * The first screen's scripts are the ones `index.html` loads (`<script src>`, module preloads and
 * the entry files it adds once the start frame is painted). Sizes are of the minified code in
 * those files, before compression.
 */
import fs from 'node:fs';
import path from 'node:path';

interface Metafile {
  outputs: Record<string, { bytes: number; inputs: Record<string, { bytesInOutput: number }> }>;
}

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt < 0 ? 25 : Number(args[topAt + 1]);
const dir = path.resolve(args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--top') ?? 'www');
const stats = path.join(dir, 'browser-stats.json');
if (!fs.existsSync(stats)) throw new Error(`${stats} is missing: build with --stats-json`);

const meta = JSON.parse(fs.readFileSync(stats, 'utf8')) as Metafile;
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const tagged = [...html.matchAll(/<(?:script|link)[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
// The entry files the page adds once the start frame is painted (scripts/entry-after-paint.mjs).
const afterPaint = /<script data-entry-after-paint>.*?(\[[^\]]*\])/.exec(html)?.[1];
const initial = [...new Set([...tagged, ...(afterPaint ? (JSON.parse(afterPaint) as string[]) : [])])];

/** `@scope/name` or `name` for a package's file, the folder for the app's own. */
const owner = (input: string): string =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1] ?? path.dirname(input);

const byOwner = new Map<string, number>();
let total = 0;
for (const file of initial) {
  const output = meta.outputs[file];
  if (!output) continue;
  total += output.bytes;
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs))
    byOwner.set(owner(input), (byOwner.get(owner(input)) ?? 0) + bytesInOutput);
}
console.log(`first screen's scripts: ${initial.join(', ')}: ${(total / 1000).toFixed(2)} kB`);
for (const [name, bytes] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, top))
  console.log(`${(bytes / 1000).toFixed(2).padStart(8)} kB  ${name}`);
