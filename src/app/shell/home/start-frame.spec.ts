/*
 * Runs the real `StartFrame` service against a frame drawn by hand into the test document and
 * against the environment's own `localStorage`. One table follows a tap through taking and
 * removal, a second settles where the logo comes from, and the last test checks what is written
 * for the next start. Document and storage outlive a single test, so both are emptied before each
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { START_FRAME_KEYS, StartFrame } from './start-frame';

/** The page's start frame, as index.html draws it, with a tile tapped on it or not. */
function drawFrame(options: { logo?: string; tapped?: string } = {}): void {
  const frame = document.createElement('div');
  frame.className = 'start-frame';
  if (options.tapped) frame.setAttribute('data-tapped', options.tapped);
  const img = document.createElement('img');
  if (options.logo) img.setAttribute('src', options.logo);
  frame.appendChild(img);
  document.body.appendChild(frame);
}

describe('StartFrame', () => {
  beforeEach(() => {
    // A frame is appended to the body, which TestBed does not reset; one left over would be the
    // first that `querySelector` finds.
    document.querySelectorAll('.start-frame').forEach((el) => el.remove());
    localStorage.clear();
  });

  it.each<[string, { tapped?: string }, boolean, (string | null)[], string[]]>([
    [
      'a tile tapped on it: handed on once it has gone',
      { tapped: 'establiments' },
      false,
      [],
      ['establiments'],
    ],
    ['no tap', {}, false, [], []],
    // The app carries a taken tap out while the frame is still drawn: once, and never again.
    ['a tap taken before', { tapped: 'establiments' }, true, ['establiments', null], []],
    ['nothing to take', {}, true, [null, null], []],
  ])('removes the frame; with %s', (_case, frame, take, taken, replayed) => {
    drawFrame(frame);
    const seen: string[] = [];
    const startFrame = TestBed.inject(StartFrame);
    if (take) {
      // The first call returns the id and marks the frame, the second meets the mark and returns
      // null. Taking a tap leaves the frame drawn.
      expect([startFrame.takeTap(), startFrame.takeTap()]).toEqual(taken);
      expect(document.querySelector('.start-frame')).not.toBeNull();
    }
    startFrame.remove((id) => {
      // The frame is detached before the callback runs, so whatever the callback opens does not
      // find it still in the page.
      expect(document.querySelector('.start-frame')).toBeNull();
      seen.push(id);
    });
    expect(document.querySelector('.start-frame')).toBeNull();
    // A second removal (home entered again) hands nothing on.
    startFrame.remove((id) => seen.push(id));
    expect(seen).toEqual(replayed);
  });

  it.each<[string, { logo?: string } | null, string | null, string]>([
    [
      'the frame’s logo first',
      { logo: 'data:image/svg+xml;base64,AA' },
      '/uploads/logosAsso/a.png',
      'data:image/svg+xml;base64,AA',
    ],
    ['the kept address without a frame', null, '/uploads/logosAsso/a.png', '/uploads/logosAsso/a.png'],
    ['nothing without either', null, null, ''],
  ])('draws %s', (_case, frame, kept, logo) => {
    if (frame) drawFrame(frame);
    if (kept) localStorage.setItem(START_FRAME_KEYS.logo, kept);
    expect(TestBed.inject(StartFrame).logo()).toBe(logo);
  });

  it('keeps the logo address and the plain hint where the frame reads them', () => {
    const startFrame = TestBed.inject(StartFrame);
    startFrame.keepLogo('https://uploads.example/logosAsso/117.png');
    startFrame.keepHint('es', true);
    // The keys are spelled out instead of read from `START_FRAME_KEYS`: `index.html` reads these
    // names, so changing the constant alone has to fail here.
    expect(localStorage.getItem('startLogo')).toBe('https://uploads.example/logosAsso/117.png');
    expect(localStorage.getItem('startHint')).toBe('es 1');
    startFrame.keepHint('ca', false);
    expect(localStorage.getItem('startHint')).toBe('ca 0');
  });
});
