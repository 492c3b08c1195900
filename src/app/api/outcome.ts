/**
 * How a request ended. Every request settles with exactly one outcome, so a caller can always
 * clear its spinner or enable its button again.
 */
export type Outcome<T> =
  /** `cfg.error` was "false" and the payload read as expected. */
  | { readonly kind: 'ok'; readonly payload: T }
  /** The server refused: `error` is its message for the user. */
  | { readonly kind: 'server'; readonly error: string }
  /** No usable answer arrived: no connection, an HTTP failure or a body that is not the envelope. */
  | { readonly kind: 'transport' }
  /** A success answer whose payload lacks what the caller needs. */
  | { readonly kind: 'unusable' };

export function isOk<T>(outcome: Outcome<T>): outcome is { kind: 'ok'; payload: T } {
  return outcome.kind === 'ok';
}

/** Runs `apply` with the payload once a request has succeeded; resolves with its outcome. */
export function onOk<T>(request: Promise<Outcome<T>>, apply: (payload: T) => void): Promise<Outcome<T>> {
  return request.then((outcome) => {
    if (outcome.kind === 'ok') apply(outcome.payload);
    return outcome;
  });
}
