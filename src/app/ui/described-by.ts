import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Gives an Ionic button the element that describes it (`aria-describedby`), so that a screen
 * reader reads the note along with the button. Ionic draws the real button inside its shadow
 * tree, where an id in `aria-describedby` cannot reach an element of the page; an element
 * reference can (ARIA reflection reaches the trees that hold the shadow tree), so the link is set
 * on the drawn button itself, and again whenever Ionic draws a new one.
 */
@Directive({ selector: 'ion-button[appDescribedBy]' })
export class DescribedBy {
  /** The element that describes the button; it should stay in place while the button lives. */
  readonly appDescribedBy = input.required<HTMLElement>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer: MutationObserver | null = null;

  constructor() {
    effect(() => void this.link(this.appDescribedBy()));
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  private async link(note: HTMLElement): Promise<void> {
    // Ionic's elements get their shadow tree when they are defined, and draw into it later.
    await customElements.whenDefined(this.host.localName);
    const root = this.host.shadowRoot;
    if (!root) return;
    const apply = () => {
      const button = root.querySelector('button');
      if (button && 'ariaDescribedByElements' in button) button.ariaDescribedByElements = [note];
    };
    apply();
    this.observer?.disconnect();
    this.observer = new MutationObserver(apply);
    this.observer.observe(root, { childList: true, subtree: true });
  }
}
