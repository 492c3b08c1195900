import { effect, untracked } from '@angular/core';

/**
 * The entries of a screen that shows what its route's parameters name. Ionic keeps a page alive
 * and reuses it when the same route is entered again with other parameters, so a screen is
 * entered each time it becomes visible (`willEnter`) and again when its parameters, bound to its
 * inputs, change while it is shown. `key` reads those inputs; `enter` loads what they name.
 * Made in the screen's injection context.
 */
export class ScreenEntry<T> {
  private visible = false;
  /** The key of the latest entry, compared as JSON. */
  private entered: string | null = null;

  constructor(
    private readonly key: () => T,
    private readonly enter: (key: T) => void,
  ) {
    effect(() => {
      const key = this.key();
      untracked(() => {
        if (this.visible && JSON.stringify(key) !== this.entered) this.run(key);
      });
    });
  }

  /** The screen becomes visible (`ionViewWillEnter`): always a new entry. */
  willEnter(): void {
    this.visible = true;
    this.run(untracked(this.key));
  }

  /** The screen is no longer shown (`ionViewDidLeave`). */
  didLeave(): void {
    this.visible = false;
  }

  private run(key: T): void {
    this.entered = JSON.stringify(key);
    this.enter(key);
  }
}

/**
 * A query parameter bound to an input, as the screen reads it: its text, the first one when the
 * parameter is repeated, undefined when absent.
 */
export function queryValue(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}
