/** Where an operation's answer carries its payload. */
export type PayloadPlace = 'cfg.data' | 'data';

/** One server function: its `fn`, its form fields in the order they are sent, and its payload. */
export interface Operation<F extends string = string> {
  readonly fn: string;
  readonly fields: readonly F[];
  readonly payload: PayloadPlace;
}

/** The field names of an operation. */
export type FieldsOf<O> = O extends Operation<infer F> ? F : never;

/** One text per field of the operation. */
export type FormValues<O> = Readonly<Record<FieldsOf<O>, string>>;

export function operation<const F extends string>(
  fn: string,
  fields: readonly F[],
  payload: PayloadPlace = 'cfg.data',
): Operation<F> {
  return { fn, fields, payload };
}

/**
 * The request body: `fn` first, then the fields in the operation's order, in the standard
 * form encoding (UTF-8, every reserved character percent-encoded, "+" as %2B, spaces as "+").
 */
export function encodeForm<O extends Operation>(op: O, values: FormValues<O>): string {
  const form = new URLSearchParams();
  form.append('fn', op.fn);
  const texts = values as Readonly<Record<string, string>>;
  for (const field of op.fields) form.append(field, texts[field] ?? '');
  return form.toString();
}

/** Every value travels as text: absent values as empty text, lists joined by commas. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return value.map(text).join(',');
  return '';
}

/** A flag as the server takes it. */
export function flag(on: unknown): '1' | '0' {
  return on ? '1' : '0';
}

/** The session fields the service adds to most operations. */
export type SessionField = 'apiKey' | 'userName' | 'idUser';

/** A value a caller gives for one field; it travels as text. */
export type FieldValue = string | number | boolean | null | undefined;

/**
 * What a caller gives for an operation: one value per field of its list, except the fields the
 * service fills itself (`Filled`: the session, the build's association, constants).
 */
export type ParamsOf<O, Filled extends string = never> = Readonly<
  Record<Exclude<FieldsOf<O>, Filled>, FieldValue>
>;

/** Each given value as text. */
export function texts<K extends string>(params: Readonly<Record<K, FieldValue>>): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(params) as K[]) out[key] = text(params[key]);
  return out;
}
