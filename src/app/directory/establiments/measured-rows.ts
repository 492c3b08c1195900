import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, effect, forwardRef, input } from '@angular/core';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/** The rows of a virtual list as its strategy sees them. */
export interface RowSizes {
  readonly count: number;
  /** The height of a row before it is measured (exact for rows of a fixed height). */
  estimate(index: number): number;
  /** A key that follows a row through changes of the list, so its measured height is kept. */
  key(index: number): string;
  /**
   * Whether the style fixes a row's height at its estimate: such rows are never measured, so
   * drawing only them reads no height and forces no extra layout.
   */
  fixed?(index: number): boolean;
}

/**
 * Virtual scrolling for rows of different heights: each row starts at its estimated height and,
 * once drawn, keeps the height it was measured at. Rows whose height is fixed by their style
 * never move the ones after them.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange: Observable<number> = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private sizes: RowSizes = { count: 0, estimate: () => 0, key: () => '' };
  private readonly measured = new Map<string, number>();
  /** `offsets[i]` is where row i starts; `offsets[count]` is the total height. */
  private offsets = new Float64Array(1);
  /**
   * Drawn rows whose height is not fixed are watched: one whose content arrives after it was
   * drawn (a part of the screen fetched later) is measured again when it grows.
   */
  private resizes: ResizeObserver | null = null;
  private readonly watched = new Set<Element>();

  constructor(private readonly bufferPx = 360) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.layout();
  }

  detach(): void {
    this.indexChange.complete();
    this.resizes?.disconnect();
    this.resizes = null;
    this.watched.clear();
    this.viewport = null;
  }

  setSizes(sizes: RowSizes): void {
    this.sizes = sizes;
    this.layout();
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.updateRange();
  }

  onContentRendered(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    /* offsets are set by this strategy only */
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  /** Where row `index` starts. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.sizes.count))] ?? 0;
  }

  private sizeOf(index: number): number {
    if (this.measured.size === 0) return this.sizes.estimate(index);
    return this.measured.get(this.sizes.key(index)) ?? this.sizes.estimate(index);
  }

  private layout(): void {
    const n = this.sizes.count;
    const offsets = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) offsets[i + 1] = offsets[i] + this.sizeOf(i);
    this.offsets = offsets;
    this.viewport?.setTotalContentSize(offsets[n]);
    this.updateRange();
  }

  /** The row at a vertical position. */
  private indexAt(offset: number): number {
    let lo = 0;
    let hi = this.sizes.count;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return Math.min(lo, Math.max(0, this.sizes.count - 1));
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(this.sizes.count, viewport.getDataLength());
    if (count === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      viewport.setRenderedContentOffset(0);
      return;
    }
    const top = viewport.measureScrollOffset();
    const height = viewport.getViewportSize();
    const start = this.indexAt(Math.max(0, top - this.bufferPx));
    const end = Math.min(count, this.indexAt(top + height + this.bufferPx) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets[start]);
    this.indexChange.next(this.indexAt(top));
  }

  /** Reads the heights of the drawn rows; a change lays the list out again. */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start } = viewport.getRenderedRange();
    const wrapper = viewport
      .getElementRef()
      .nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
    if (!wrapper) return;
    let changed = false;
    const drawn = new Set<Element>();
    Array.from(wrapper.children).forEach((child, i) => {
      const index = start + i;
      if (!(child instanceof HTMLElement) || index >= this.sizes.count || this.sizes.fixed?.(index)) return;
      drawn.add(child);
      const height = child.offsetHeight;
      if (height <= 0) return;
      if (Math.abs(height - this.sizeOf(index)) > 0.5) {
        this.measured.set(this.sizes.key(index), height);
        changed = true;
      }
    });
    this.watch(drawn);
    if (changed) this.layout();
  }

  private watch(drawn: ReadonlySet<Element>): void {
    if (typeof ResizeObserver === 'undefined') return;
    for (const el of this.watched) {
      if (drawn.has(el)) continue;
      this.resizes?.unobserve(el);
      this.watched.delete(el);
    }
    if (drawn.size === 0) return;
    this.resizes ??= new ResizeObserver(() => this.measure());
    for (const el of drawn) {
      if (this.watched.has(el)) continue;
      this.watched.add(el);
      this.resizes.observe(el);
    }
  }
}

/**
 * Gives a `cdk-virtual-scroll-viewport` the measured-rows strategy:
 * `<cdk-virtual-scroll-viewport [appMeasuredRows]="sizes">`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (d: MeasuredRows) => d.strategy,
      deps: [forwardRef(() => MeasuredRows)],
    },
  ],
})
export class MeasuredRows {
  readonly appMeasuredRows = input.required<RowSizes>();
  readonly strategy = new MeasuredScrollStrategy();

  constructor() {
    effect(() => this.strategy.setSizes(this.appMeasuredRows()));
  }
}
