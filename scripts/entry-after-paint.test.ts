import { describe, expect, it } from 'vitest';
import { entryAfterPaint } from './entry-after-paint.mjs';

const entry = (f: string) => `<script src="${f}" type="module"></script>`;

/** Runs the page's loader with a frame and timers driven by hand; returns the clock. */
function load(html: string) {
  const loader = /<script data-entry-after-paint>([^<]*)<\/script>/.exec(html);
  if (!loader) throw new Error('no loader in the page');
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const added: { src: string; type: string; async: boolean }[] = [];
  const document = {
    createElement: () => ({ src: '', type: '', async: true }),
    body: { appendChild: (s: (typeof added)[number]) => added.push({ ...s }) },
  };
  new Function('document', 'requestAnimationFrame', 'setTimeout', loader[1])(
    document,
    (fn: () => void) => frames.push(fn),
    (fn: () => void, ms = 0) => timers.push({ fn, ms }),
  );
  const fire = (pick: (t: (typeof timers)[number]) => boolean) => {
    const due = timers.filter(pick);
    for (const t of due) timers.splice(timers.indexOf(t), 1);
    due.forEach((t) => t.fn());
  };
  return {
    added,
    paintFrame: () => frames.splice(0).forEach((fn) => fn()),
    afterPaint: () => fire((t) => t.ms === 0),
    fallback: () => fire((t) => t.ms > 0),
  };
}

describe('the entry files started after the first frame', () => {
  it.each([
    ['one entry', [entry('main-A.js')], ['main-A.js']],
    ['two entries, in order', [entry('polyfills-P.js'), entry('main-A.js')], ['polyfills-P.js', 'main-A.js']],
  ])('%s', (_, tags, files) => {
    const page = `<head></head><body><div id="frame"></div>${tags.join('')}</body>`;
    const html = entryAfterPaint(page);
    expect(html).not.toContain('type="module"></script>');
    expect(entryAfterPaint(html)).toBe(html);
    const run = load(html);
    run.afterPaint();
    expect(run.added).toEqual([]);
    run.paintFrame();
    expect(run.added).toEqual([]);
    run.afterPaint();
    expect(run.added).toEqual(files.map((src) => ({ src, type: 'module', async: false })));
    run.fallback();
    expect(run.added).toHaveLength(files.length);
  });

  it('starts them on a page that paints no frame (hidden)', () => {
    const run = load(entryAfterPaint(`<body>${entry('main-A.js')}</body>`));
    run.fallback();
    expect(run.added.map((s) => s.src)).toEqual(['main-A.js']);
  });

  it('leaves a page without module scripts as it is', () => {
    const page = '<body><script>var x = 1;</script></body>';
    expect(entryAfterPaint(page)).toBe(page);
  });
});
