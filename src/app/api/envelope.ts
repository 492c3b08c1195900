import { isJsonRecord } from '../core/json';

export { isJsonObject, isJsonRecord } from '../core/json';
export type { JsonRecord } from '../core/json';

/** The parts of an answer that the service reads. */
export interface Answer {
  /** "false" on success, otherwise the message for the user. */
  readonly error: string;
  readonly cfgData: unknown;
  readonly data: unknown;
}

export const SUCCESS = 'false';

/**
 * Reads the answer envelope; null when the body is not a usable answer (not JSON, no `cfg`
 * object, or an `error` that is not a text).
 */
export function readEnvelope(body: unknown): Answer | null {
  if (typeof body !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.replace(/^\uFEFF/, ''));
  } catch {
    return null;
  }
  if (!isJsonRecord(parsed)) return null;
  const cfg = parsed['cfg'];
  if (!isJsonRecord(cfg) || typeof cfg['error'] !== 'string') return null;
  return { error: cfg['error'], cfgData: cfg['data'], data: parsed['data'] };
}
