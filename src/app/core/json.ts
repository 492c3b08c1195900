// Readers of decoded JSON values: what the app takes from a value of unknown shape, with a safe
// default for anything else. They know nothing of the platform's answers.

/** A decoded JSON object (or list) from the server. */
export type JsonRecord = Record<string, unknown>;

/** Any JSON object, lists included. */
export function isJsonObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null;
}

/** A JSON object that is not a list. */
export function isJsonRecord(value: unknown): value is JsonRecord {
  return isJsonObject(value) && !Array.isArray(value);
}

/** A server text: texts as they are, numbers and truth values as their text, anything else absent. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A server text, empty when absent or unreadable. */
export function textOf(value: unknown): string {
  return optionalText(value) ?? '';
}

/** A text or a number as the server sent it; anything else absent. */
export function textOrNumber(value: unknown): string | number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : optionalText(value);
}

/**
 * A server value for an integer field: numbers and numeric texts become integers, truth values
 * 1 or 0. A text that is not a number is kept as not usable (NaN), so it never passes for 0;
 * an empty text counts as absent.
 */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    return /^\s*[-+]?\d/.test(value) ? parseInt(value, 10) : NaN;
  }
  return undefined;
}

/** A number sent as number or decimal text; absent when it is neither. */
export function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A server truth value: false when false, 0, "0", empty or absent. */
export function truth(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (value === '0') return false;
  return true;
}

/** A JSON object that is not a list, or absent. */
export function recordOrNull(value: unknown): JsonRecord | null {
  return isJsonRecord(value) ? value : null;
}

/**
 * The elements of a server list. The server sends lists either as JSON lists or as records keyed
 * by position ("1", "2", ...); both read as a list in the server's order. Absent for anything else.
 */
export function listOrNull(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value as unknown[];
  if (isJsonRecord(value)) return Object.values(value);
  return null;
}

/** The record elements of a server list (see `listOrNull`); other elements are dropped. */
export function records(value: unknown): JsonRecord[] | null {
  const list = listOrNull(value);
  return list ? list.filter(isJsonRecord) : null;
}
