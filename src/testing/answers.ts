// The platform's answers as tests write them.

/** A success answer with the payload in `cfg.data`, or in `data` when asked. */
export function okAnswer(payload: unknown, place: 'cfg.data' | 'data' = 'cfg.data'): object {
  return place === 'data'
    ? { cfg: { error: 'false' }, data: payload }
    : { cfg: { error: 'false', data: payload } };
}

/** A server-reported error. */
export function errorAnswer(message: string, data?: unknown): object {
  return data === undefined ? { cfg: { error: message } } : { cfg: { error: message }, data };
}
