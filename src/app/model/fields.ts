import { optionalText, textOrNumber } from '../api/read';

/** How a record field takes a server value. */
export type FieldKind = 'text' | 'integer' | 'textOrNumber' | 'list';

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

function readList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

// Texts as they are, numbers and truth values as their text; numbers kept where a field takes both.
const READERS: Record<FieldKind, (value: unknown) => unknown> = {
  text: optionalText,
  integer: readInteger,
  textOrNumber,
  list: readList,
};

/** A field's kind from its initial value. */
function kindOfValue(current: unknown): FieldKind | null {
  if (typeof current === 'string') return 'text';
  if (typeof current === 'number') return 'integer';
  if (Array.isArray(current)) return 'list';
  return null;
}

/**
 * Copies every field of a server record that the target has, ignores the others. Each field
 * takes the value as its kind reads it (from `kinds`, or from its initial value); absent, null
 * and unreadable values leave the field as it was.
 */
export function copyFields<T extends object>(
  target: T,
  record: unknown,
  kinds: Readonly<Partial<Record<string, FieldKind>>> = {},
): T {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return target;
  const self = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
    if (!Object.prototype.hasOwnProperty.call(target, key)) continue;
    const kind = kinds[key] ?? kindOfValue(self[key]);
    if (!kind) continue;
    const next = READERS[kind](value);
    if (next !== undefined) self[key] = next;
  }
  return target;
}
