import { ApiError, type Lang, toLang } from './messages';
import { parseId } from '../lib/validate';

/** Longest value accepted in any one form field unless a field says otherwise. */
const DEFAULT_MAX = 2000;
const MAX_FIELDS = 80;

/** The fields of one form-encoded request, with checked accessors that throw ApiError. */
export class Fields {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly repeated: ReadonlySet<string>,
    /** The names that may be read (null: any); reading another one is a fault of the caller. */
    private readonly readable: ReadonlySet<string> | null = null,
  ) {}

  /** The same fields, of which only `names` may be read: what a function declares it reads. */
  only(names: readonly string[]): Fields {
    return new Fields(this.values, this.repeated, new Set(names));
  }

  private check(name: string): void {
    if (this.readable && !this.readable.has(name)) {
      throw new Error(`field "${name}" is read but not declared in the function's table`);
    }
  }

  /** Parses a form body; null when it is not a usable form. */
  static parse(body: string): Fields | null {
    const values = new Map<string, string>();
    const repeated = new Set<string>();
    let count = 0;
    if (body.trim() === '') return new Fields(values, repeated);
    for (const [name, value] of new URLSearchParams(body)) {
      if (++count > MAX_FIELDS || name.length > 64) return null;
      if (values.has(name)) repeated.add(name);
      else values.set(name, value);
    }
    return new Fields(values, repeated);
  }

  static of(record: Record<string, string>): Fields {
    return new Fields(new Map(Object.entries(record)), new Set());
  }

  has(name: string): boolean {
    this.check(name);
    return this.values.has(name);
  }

  /** The field's text, '' when absent. Refuses repeated fields and over-long values. */
  text(name: string, max = DEFAULT_MAX): string {
    this.check(name);
    if (this.repeated.has(name)) throw new ApiError('invalidField', { field: name });
    const v = this.values.get(name) ?? '';
    if (v.length > max) throw new ApiError('invalidField', { field: name });
    return v;
  }

  /** Like text, but a missing or blank value is refused. */
  required(name: string, max = DEFAULT_MAX): string {
    const v = this.text(name, max);
    if (v.trim() === '') throw new ApiError('missingField', { field: name });
    return v;
  }

  /** A required numeric identifier. */
  id(name: string): number {
    const id = parseId(this.required(name, 12).trim());
    if (id === null) throw new ApiError('invalidField', { field: name });
    return id;
  }

  /** The language of the request's `idioma` field (Catalan when absent or unknown). */
  lang(): Lang {
    return toLang(this.values.get('idioma'));
  }
}
