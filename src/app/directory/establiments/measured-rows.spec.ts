/*
 * Runs the scroll strategy against a hand-made viewport, so row heights come from the test and not
 * from a browser layout. The viewport logs which heights are read and which totals are set. Each
 * test gives the sizes, attaches, then calls onContentRendered by hand, because that is the call
 * that measures. The outcome is read from the last total and from offsetOf.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MeasuredScrollStrategy, RowSizes } from './measured-rows';

/** A viewport drawing `heights.length` rows from the first, each child reporting its height. */
function viewport(heights: number[]) {
  const host = document.createElement('div');
  const wrapper = host.appendChild(document.createElement('div'));
  // The strategy finds the drawn rows through this class name; without it, measuring returns
  // before reading a height.
  wrapper.className = 'cdk-virtual-scroll-content-wrapper';
  const reads: number[] = [];
  heights.forEach((height, i) => {
    const child = wrapper.appendChild(document.createElement('div'));
    // The getter looks the height up at each read, so a test can change the array later and the
    // same element reports the new value.
    Object.defineProperty(child, 'offsetHeight', {
      get: () => {
        reads.push(i);
        return heights[i];
      },
    });
  });
  const totals: number[] = [];
  let range: ListRange = { start: 0, end: 0 };
  const fake = {
    getElementRef: () => ({ nativeElement: host }),
    getRenderedRange: () => range,
    setRenderedRange: (r: ListRange) => (range = r),
    setRenderedContentOffset: () => undefined,
    setTotalContentSize: (total: number) => totals.push(total),
    measureScrollOffset: () => 0,
    // 800 px plus the strategy's 360 px buffer covers all three rows, so the range starts at 0 and
    // child i is row i.
    getViewportSize: () => 800,
    getDataLength: () => heights.length,
    scrollToOffset: () => undefined,
  };
  return { view: fake as unknown as CdkVirtualScrollViewport, reads, totals };
}

describe('MeasuredScrollStrategy', () => {
  // Rows: a header (48), a shop (72) and a reward text estimated at 56 but drawn at 90.
  const kinds = ['header', 'shop', 'text'] as const;
  const estimate = { header: 48, shop: 72, text: 56 };
  const sizes = (fixed?: RowSizes['fixed']): RowSizes => ({
    count: kinds.length,
    estimate: (i) => estimate[kinds[i]],
    key: (i) => kinds[i],
    fixed,
  });

  it.each<[string, RowSizes['fixed'], number[]]>([
    ['reads only the heights of rows the style does not fix', (i) => kinds[i] !== 'text', [2]],
    ['reads every height when no row is fixed', undefined, [0, 1, 2]],
  ])('%s', (_case, fixed, read) => {
    const { view, reads, totals } = viewport([48, 72, 90]);
    const strategy = new MeasuredScrollStrategy();
    strategy.setSizes(sizes(fixed));
    strategy.attach(view);
    // Attaching set the total to 48 + 72 + 56 = 176; the text's 90 is more than half a pixel off
    // its estimate, so the list is laid out again.
    strategy.onContentRendered();
    expect(reads).toEqual(read);
    // The measured text moves the end of the list: 48 + 72 + 90.
    expect(totals.at(-1)).toBe(210);
    expect(strategy.offsetOf(3)).toBe(210);
  });

  it('measures a row again when its content arrives after it was drawn, and stops watching rows no longer drawn', () => {
    const observers: { callback: () => void; watched: Set<Element> }[] = [];
    class FakeResizeObserver {
      private readonly entry = { callback: () => undefined as void, watched: new Set<Element>() };
      constructor(callback: () => void) {
        this.entry.callback = callback;
        observers.push(this.entry);
      }
      observe(el: Element): void {
        this.entry.watched.add(el);
      }
      unobserve(el: Element): void {
        this.entry.watched.delete(el);
      }
      disconnect(): void {
        this.entry.watched.clear();
      }
    }
    // The strategy looks for the global when it measures, so the stub has to be in place before
    // onContentRendered.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      // The reward text is drawn before its content has come: 20 px, then 90.
      const heights = [48, 72, 20];
      const { view, totals } = viewport(heights);
      const strategy = new MeasuredScrollStrategy();
      strategy.setSizes(sizes((i) => kinds[i] !== 'text'));
      strategy.attach(view);
      strategy.onContentRendered();
      expect(totals.at(-1)).toBe(140);
      expect(observers).toHaveLength(1);
      expect(observers[0].watched.size).toBe(1);

      heights[2] = 90;
      // Plays the browser reporting a resize: the callback measures again, and 90 replaces the 20
      // stored under the row's key.
      observers[0].callback();
      expect(totals.at(-1)).toBe(210);
      expect(strategy.offsetOf(3)).toBe(210);

      // Only the header and the shop left: nothing of a height to watch.
      strategy.setSizes({ ...sizes((i) => kinds[i] !== 'text'), count: 2 });
      // The wrapper still holds three children, but index 2 is now past the count, so the third is
      // skipped and unobserved.
      strategy.onContentRendered();
      expect(observers[0].watched.size).toBe(0);
      strategy.detach();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
