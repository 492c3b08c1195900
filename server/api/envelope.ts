/**
 * The answer envelope. Most functions carry their payload in `cfg.data`; a few carry it in a
 * top-level `data`. `cfg.error` is the text "false" on success and the message otherwise.
 */
export type Placement = 'cfg' | 'top';

export type Envelope =
  | { cfg: { error: string; data?: unknown }; data?: unknown }
  | { cfg: { error: string } };

export function success(placement: Placement, data: unknown): Envelope {
  return placement === 'cfg' ? { cfg: { error: 'false', data } } : { cfg: { error: 'false' }, data };
}

export function failure(placement: Placement, message: string): Envelope {
  return placement === 'cfg' ? { cfg: { error: message } } : { cfg: { error: message }, data: {} };
}

/** A payload already serialised as JSON (large answers kept ready), placed into the envelope as is. */
export class RawJson {
  constructor(readonly json: string) {}
}

/** The success envelope as JSON text, without serialising a RawJson payload again. */
export function successText(placement: Placement, data: RawJson): string {
  return placement === 'cfg'
    ? `{"cfg":{"error":"false","data":${data.json}}}`
    : `{"cfg":{"error":"false"},"data":${data.json}}`;
}
