/** One piece of work begun by a `Latest`: its result applies only while it is still the latest. */
export interface Turn {
  /** True until a newer turn begins or the turns are ended. */
  readonly live: () => boolean;
}

/**
 * "The latest one wins": answers may come back in any order, and only what belongs to the turn
 * begun last is applied. A screen's load, the logins of the session and the visits of the
 * payment screen each hold one.
 */
export class Latest {
  private count = 0;

  /** Begins a new turn: every earlier one is over. */
  next(): Turn {
    return this.turn(++this.count);
  }

  /** The turn under way, for work that belongs to it without beginning a new one. */
  current(): Turn {
    return this.turn(this.count);
  }

  /** Ends the turn under way without beginning another: nothing of it applies any more. */
  end(): void {
    this.count++;
  }

  private turn(mine: number): Turn {
    return { live: () => mine === this.count };
  }
}
