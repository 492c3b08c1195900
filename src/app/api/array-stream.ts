/** What `ArrayStream.end` gives: the parsed answer, or null when it must be parsed whole. */
export type StreamedValue = { readonly value: unknown } | null;

/** One open object or array of the text outside the streamed array. */
interface Container {
  readonly object: boolean;
  /** How many keys of the path lead here; -1 when this container is off the path. */
  readonly depth: number;
  /** Inside an object: a key is expected next (after `{` or `,`), not a value. */
  expectKey: boolean;
  /** Inside an object on the path: the last key read matched the path's next key. */
  onPath: boolean;
}

/** Past this much text without a `},{`, the elements are not objects written without spaces. */
const QUICK_LIMIT = 1 << 20;

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Parses a JSON text as it arrives in pieces, the array at one path of keys (`cfg.data.botigues`)
 * element by element, so that once the last piece is in only the tail is left to parse. The text
 * around that array is kept and parsed at the end, with the array put back in its place: the
 * value is the one `JSON.parse` gives for the whole text. Anything it cannot vouch for (a text
 * that is not JSON, a key of the path given twice) ends it with null, and the caller parses the
 * whole text instead.
 */
export class ArrayStream {
  /** Text not parsed yet: the current run of elements, or the text around the array. */
  private buf = '';
  /** Where scanning goes on in `buf`. */
  private pos = 0;
  /** Inside a string; `escaped`: right after its backslash. */
  private inString = false;
  private escaped = false;
  /** The string under way is a key of an object outside the array: where it starts in `buf`. */
  private keyStart = -1;
  /** The text around the array, the array itself as `[]`. */
  private outside = '';
  private readonly stack: Container[] = [];
  /** How often each key of the path was met: a second time would override the first. */
  private readonly seen: number[];
  /** 0 before the array, 1 inside it, 2 after it. */
  private phase = 0;
  /** Inside the array: how deep in an element (0 between elements). */
  private nesting = 0;
  /** Inside the array: element separators in `buf` so far, and where the last one is. */
  private commas = 0;
  private lastComma = -1;
  /** Some element text has been met since the last separator (or the opening bracket). */
  private pending = false;
  private readonly items: unknown[] = [];
  private failed = false;
  /** A piece has come: a byte order mark would start the first. */
  private started = false;
  /** Inside the array: elements are still cut at their `},{` rather than scanned (`quickCut`). */
  private quick = true;
  /** Where the next backslash of `buf` is, from where strings were last searched; -2: not known. */
  private slash = -2;

  constructor(private readonly path: readonly string[]) {
    this.seen = path.map(() => 0);
  }

  /** The next piece of the text. */
  push(text: string): void {
    if (this.failed || text === '') return;
    if (!this.started) {
      this.started = true;
      // A byte order mark is left to the whole text's reading.
      if (text.charCodeAt(0) === 0xfeff) {
        this.failed = true;
        return;
      }
    }
    try {
      if (this.phase === 1 && this.quick) {
        if (!this.quickCut(text)) this.scanFromHere();
        return;
      }
      this.setBuf(this.buf + text, this.pos);
      this.scan();
      if (this.phase === 1 && this.quick) {
        // The array starts in this piece: what follows its bracket is cut as the next pieces are.
        const rest = this.buf;
        this.setBuf('', 0);
        if (!this.quickCut(rest)) this.scanFromHere();
      }
    } catch {
      this.failed = true;
    }
  }

  /** The whole value once the text has ended, or null when it must be parsed whole. */
  end(): StreamedValue {
    try {
      // What is left of the array (its last elements and its end) is scanned.
      if (!this.failed && this.phase === 1 && this.quick) this.scanFromHere();
      if (this.failed || this.phase !== 2 || this.inString) return null;
      const value: unknown = JSON.parse(this.outside + this.buf);
      let holder: unknown = value;
      for (const key of this.path.slice(0, -1)) holder = (holder as Record<string, unknown>)[key];
      const last = this.path[this.path.length - 1];
      const slot = (holder as Record<string, unknown>)[last];
      if (!Array.isArray(slot) || slot.length !== 0) return null;
      (holder as Record<string, unknown>)[last] = this.items;
      return { value };
    } catch {
      return null;
    }
  }

  private scan(): void {
    while (this.pos < this.buf.length && !this.failed) {
      if (this.inString) this.skipString();
      else if (this.phase === 1) {
        if (this.quick) break;
        this.scanArray();
      } else this.scanOutside();
    }
    if (this.phase === 1) this.parseElements(this.lastComma, false);
    else {
      // Outside the array all of `buf` is kept, but an unfinished key stays to be read whole.
      const keep = this.keyStart >= 0 ? this.keyStart : this.buf.length;
      this.outside += this.buf.slice(0, keep);
      if (this.keyStart >= 0) this.keyStart = 0;
      const rest = this.buf.slice(keep);
      this.setBuf(rest, rest.length);
    }
  }

  /**
   * Inside the array, with `buf` starting at an element: the elements up to the last `},{` of
   * the new piece are parsed in one go, if they parse (the text then ends an element, since a
   * cut inside a string or an object would leave it unfinished). The piece is searched rather
   * than all of `buf`, and the text is copied once, by the parse. False when the elements must
   * be scanned instead, `buf` then holding the piece too.
   */
  private quickCut(text: string): boolean {
    const cut = text.lastIndexOf('},{');
    if (cut >= 0) {
      let part: unknown = null;
      try {
        part = JSON.parse('[' + this.buf + text.slice(0, cut + 1) + ']');
      } catch {
        // A `},{` inside a string, or elements that are not JSON: scanned.
      }
      if (Array.isArray(part)) {
        for (const item of part) this.items.push(item);
        this.setBuf(text.slice(cut + 2), 0);
        return true;
      }
    }
    this.setBuf(this.buf + text, 0);
    return cut < 0 && this.buf.length < QUICK_LIMIT;
  }

  /** Scans the rest of the array character by character, from the start of an element. */
  private scanFromHere(): void {
    this.quick = false;
    this.scan();
  }

  /** Text still to be kept, and where scanning goes on in it. */
  private setBuf(text: string, pos: number): void {
    this.buf = text;
    this.pos = pos;
    this.slash = -2;
  }

  /** Moves past the string under way, or to the end of `buf` if it goes on. */
  private skipString(): void {
    const buf = this.buf;
    let i = this.pos;
    if (this.escaped) {
      i++;
      this.escaped = false;
    }
    for (;;) {
      const quote = buf.indexOf('"', i);
      if (this.slash !== -1 && this.slash < i) this.slash = buf.indexOf('\\', i);
      const slash = this.slash;
      if (slash >= 0 && (quote < 0 || slash < quote)) {
        if (slash + 1 >= buf.length) {
          this.escaped = true;
          this.pos = buf.length;
          return;
        }
        i = slash + 2;
        continue;
      }
      if (quote < 0) {
        this.pos = buf.length;
        return;
      }
      this.inString = false;
      this.pos = quote + 1;
      if (this.keyStart >= 0) this.readKey(buf.slice(this.keyStart, this.pos));
      return;
    }
  }

  /** Inside the array: element text up to the next string, or the array's end. */
  private scanArray(): void {
    const buf = this.buf;
    for (let i = this.pos; i < buf.length; i++) {
      const c = buf.charCodeAt(i);
      if (c === QUOTE) {
        this.inString = true;
        this.keyStart = -1;
        this.pending = true;
        this.pos = i + 1;
        return;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) this.nesting++;
      else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && this.nesting > 0) this.nesting--;
      else if (this.nesting === 0 && c === COMMA) {
        this.commas++;
        this.lastComma = i;
        this.pending = false;
        continue;
      } else if (this.nesting === 0 && c === CLOSE_BRACKET) {
        this.parseElements(i, true);
        this.phase = 2;
        this.outside += '[]';
        this.stack.pop();
        this.setBuf(buf.slice(i + 1), 0);
        return;
      }
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) this.pending = true;
    }
    this.pos = buf.length;
  }

  /** Parses the elements before `upTo` (a separator, or the closing bracket when `last`): one more than the separators. */
  private parseElements(upTo: number, last: boolean): void {
    if (upTo < 0) return;
    const some = this.items.length > 0 || this.commas > 0 || this.pending;
    const expected = last ? (some ? this.commas + 1 : 0) : this.commas;
    if (expected > 0) {
      const part: unknown = JSON.parse('[' + this.buf.slice(0, upTo) + ']');
      if (!Array.isArray(part) || part.length !== expected) throw new SyntaxError('elements');
      for (const item of part) this.items.push(item);
    } else if (this.buf.slice(0, upTo).trim() !== '') throw new SyntaxError('elements');
    this.commas = 0;
    this.lastComma = -1;
    if (!last) {
      const rest = this.buf.slice(upTo + 1);
      this.setBuf(rest, rest.length);
    }
  }

  /** Outside the array: the structure, to find the keys of the path and the array's start. */
  private scanOutside(): void {
    const buf = this.buf;
    for (let i = this.pos; i < buf.length; i++) {
      const c = buf.charCodeAt(i);
      const top = this.stack[this.stack.length - 1];
      if (c === QUOTE) {
        this.inString = true;
        this.keyStart = top?.object && top.expectKey ? i : -1;
        this.pos = i + 1;
        return;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        // How many keys of the path lead to the value opened here; -1 when off the path.
        const depth = !top ? 0 : top.object && top.onPath ? top.depth + 1 : -1;
        if (c === OPEN_BRACKET && depth === this.path.length && this.phase === 0) {
          this.phase = 1;
          this.stack.push({ object: false, depth: -1, expectKey: false, onPath: false });
          this.outside += buf.slice(0, i);
          this.setBuf(buf.slice(i + 1), 0);
          return;
        }
        this.stack.push({ object: c === OPEN_BRACE, depth, expectKey: c === OPEN_BRACE, onPath: false });
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) this.stack.pop();
      else if (c === COMMA && top?.object) {
        top.expectKey = true;
        top.onPath = false;
      } else if (c === COLON && top?.object) top.expectKey = false;
    }
    this.pos = buf.length;
  }

  private readKey(text: string): void {
    this.keyStart = -1;
    const top = this.stack[this.stack.length - 1];
    if (!top || top.depth < 0 || top.depth >= this.path.length) return;
    const key: unknown = JSON.parse(text);
    top.onPath = key === this.path[top.depth];
    if (top.onPath && ++this.seen[top.depth] > 1) this.failed = true;
  }
}
