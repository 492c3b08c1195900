/**
 * Keeps a screen on the answer of its latest request. Answers may come back in any order (a
 * choice changed twice quickly); one that arrives after a newer request was sent is dropped, so
 * it can never replace what the customer chose last.
 */
export class LatestRequest {
  private latest = 0;

  /** Marks a new request; the returned callback applies its answer only while none is newer. */
  next<T>(apply: (answer: T) => void): (answer: T) => void {
    const mine = ++this.latest;
    return (answer) => {
      if (mine === this.latest) apply(answer);
    };
  }
}
