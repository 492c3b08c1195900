/** A one-shot timer: starting it again puts the moment off, stopping it drops it. */
export class OneShot {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ms: number,
    private readonly fire: () => void,
  ) {}

  start(): void {
    this.stop();
    this.handle = setTimeout(() => {
      this.handle = null;
      this.fire();
    }, this.ms);
  }

  stop(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/**
 * What was typed in a field and not yet sent: it goes once the customer stops typing for a
 * moment, or leaves the field, whichever comes first; nothing goes twice.
 */
export class PendingEntry {
  private typed: string | null = null;
  private readonly timer: OneShot;

  constructor(
    pause: number,
    private readonly send: (typed: string) => void,
  ) {
    this.timer = new OneShot(pause, () => this.flush());
  }

  type(value: string): void {
    this.typed = value;
    this.timer.start();
  }

  /** Sends what is pending now, if anything. */
  flush(): void {
    const typed = this.typed;
    if (typed !== null) this.send(typed);
  }

  drop(): void {
    this.timer.stop();
    this.typed = null;
  }
}
