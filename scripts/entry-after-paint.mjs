#!/usr/bin/env node
// Starts fetching the app's entry files once the start frame has been painted rather than while
// the page is parsed. The frame (index.html) draws home without any script; fetched alongside it,
// the entry file competes with the frame for the first moments of a slow network and a slow
// CPU, and audits that model the load (Lighthouse) count it, with its evaluation, as something
// the first paint waits for. Run after prefetch-hints.mjs (which reads the entry files from the
// module script tags) and stylesheet-onload.mjs; writes the service worker's manifest hash of
// the page again.
//   node scripts/entry-after-paint.mjs www [more folders]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rewriteIndexPage } from './index-page.mjs';
const ENTRY = /<script src="([\w.-]+\.js)" type="module"><\/script>/g;
const MARK = 'data-entry-after-paint';
/** The start frame (index.html), gone from a start on another screen than home. */
const FRAME = '.start-frame';
/** When a page that paints nothing (hidden) starts them anyway. */
const FALLBACK_MS = 500;

/**
 * The page with its module script tags replaced by one script that adds them, in the same order,
 * once the start frame's first contentful paint is reported. A page without the frame (a start on
 * another screen) has nothing to wait for: they are added after its first frame (a timer set from
 * an animation frame callback), as they are where paint timings are unknown. A hidden page paints
 * nothing: a timer adds them anyway.
 * @param {string} html
 * @returns {string}
 */
export function entryAfterPaint(html) {
  const entries = [...html.matchAll(ENTRY)].map((m) => m[1]);
  if (!entries.length) return html;
  let first = true;
  const script =
    `<script ${MARK}>(function(){var done=false,paints=false;function start(){if(done)return;done=true;` +
    `${JSON.stringify(entries)}.forEach(function(f){var s=document.createElement("script");` +
    `s.type="module";s.async=false;s.src=f;document.body.appendChild(s)})}` +
    `try{new PerformanceObserver(function(l){if(l.getEntriesByName("first-contentful-paint").length)start()})` +
    `.observe({type:"paint",buffered:true});paints=true}catch(e){}` +
    `requestAnimationFrame(function(){setTimeout(function(){` +
    `if(!paints||!document.querySelector("${FRAME}"))start()})});setTimeout(start,${FALLBACK_MS})})()</script>`;
  return html.replace(ENTRY, () => {
    if (!first) return '';
    first = false;
    return script;
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const dir of process.argv.slice(2)) {
    rewriteIndexPage(dir, entryAfterPaint);
  }
}
