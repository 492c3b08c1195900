import { describe, expect, it } from 'vitest';
import { entryAfterPaint } from './entry-after-paint.mjs';

const entry = (f: string) => `<script src="${f}" type="module"></script>`;

type Step = 'paint timings unknown' | 'frame gone' | 'first frame' | 'contentful paint' | 'timer';

/**
 * Runs the page's loader through `steps` with the browser's frames, timers and paint timings
 * driven by hand; the entry files added after each step.
 */
function load(html: string, steps: Step[]): string[][] {
  // The capture ends at the first "<", so the loader's code must contain none for this match to
  // succeed.
  const loader = /<script data-entry-after-paint>([^<]*)<\/script>/.exec(html);
  if (!loader) throw new Error('no loader in the page');
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const observers: ((l: { getEntriesByName(n: string): unknown[] }) => void)[] = [];
  const added: string[] = [];
  let framePresent = true;
  let paintTimings = true;
  const document = {
    // A script element created by code starts out async, as here; the loader has to turn that off
    // or the entry files could run out of order.
    createElement: () => ({ src: '', type: '', async: true }),
    body: {
      // A script with the wrong type or still async is recorded as "wrong: …", which makes the
      // comparison of file names fail.
      appendChild: (s: { src: string; type: string; async: boolean }) =>
        added.push(s.type === 'module' && !s.async ? s.src : `wrong: ${JSON.stringify(s)}`),
    },
    querySelector: (sel: string) => (sel === '.start-frame' && framePresent ? {} : null),
  };
  class PerformanceObserver {
    constructor(private fn: (typeof observers)[number]) {}
    observe(o: { type: string }) {
      // The throw drives the loader into its catch, leaving its paints flag false, so the first
      // frame alone starts the files.
      if (!paintTimings || o.type !== 'paint') throw new TypeError('unknown type');
      observers.push(this.fn);
    }
  }
  const run = () =>
    new Function('document', 'requestAnimationFrame', 'setTimeout', 'PerformanceObserver', loader[1])(
      document,
      (fn: () => void) => frames.push(fn),
      (fn: () => void, ms = 0) => timers.push({ fn, ms }),
      PerformanceObserver,
    );
  const after: string[][] = [];
  let started = false;
  for (const step of steps) {
    if (step === 'paint timings unknown') paintTimings = false;
    else if (step === 'frame gone') framePresent = false;
    else {
      // The loader runs at the first step that is an event, because paintTimings must already be
      // set when it calls observe.
      if (!started) {
        run();
        started = true;
      }
      if (step === 'first frame') {
        // Frame callbacks go first, since they queue the zero-delay timer that the next statement
        // runs; the 500 ms fallback is filtered out there.
        frames.splice(0).forEach((fn) => fn());
        timers
          .splice(0)
          .filter((t) => t.ms === 0)
          .forEach((t) => t.fn());
      } else if (step === 'contentful paint') {
        const entries = { getEntriesByName: (n: string) => (n === 'first-contentful-paint' ? [{}] : []) };
        observers.forEach((fn) => fn(entries));
      } else timers.splice(0).forEach((t) => t.fn());
    }
    // A copy, because added keeps growing. Setup steps get an entry too: "frame gone", "first
    // frame" gives an empty list, then both files.
    after.push([...added]);
  }
  return after;
}

describe('the entry files started after the start frame has painted', () => {
  const page = (...files: string[]) =>
    entryAfterPaint(`<head></head><body><div class="start-frame"></div>${files.map(entry).join('')}</body>`);

  it('replaces the module scripts by one loader, once', () => {
    const html = page('polyfills-P.js', 'main-A.js');
    expect(html).not.toContain('type="module"></script>');
    expect(entryAfterPaint(html)).toBe(html);
    const plain = '<body><script>var x = 1;</script></body>';
    expect(entryAfterPaint(plain)).toBe(plain);
  });

  it.each<[string, Step[], string[][]]>([
    [
      'home: on the contentful paint, not on the first frame, in order and once',
      ['first frame', 'contentful paint', 'timer'],
      [[], ['polyfills-P.js', 'main-A.js'], ['polyfills-P.js', 'main-A.js']],
    ],
    [
      'another screen: after its first frame',
      ['frame gone', 'first frame'],
      [[], ['polyfills-P.js', 'main-A.js']],
    ],
    [
      'no paint timings: after the first frame',
      ['paint timings unknown', 'first frame'],
      [[], ['polyfills-P.js', 'main-A.js']],
    ],
    ['a hidden page: on the timer', ['timer'], [['polyfills-P.js', 'main-A.js']]],
  ])('%s', (_, steps, expected) => {
    expect(load(page('polyfills-P.js', 'main-A.js'), steps)).toEqual(expected);
  });
});
