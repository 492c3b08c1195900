/*
 * Holds the app's operation tables against the platform's function table, first on paper and then
 * over HTTP. disagreements walks both sides and returns one text per mismatch, so an empty list
 * means agreement; the first suite expects that for the real tables and proves on small made-up
 * tables that mismatches are reported. The second suite posts each app operation to a running test
 * platform and checks that the payload sits where the operation says. An operation is covered once
 * it is in one of the tables of APP_TABLES; a new table has to be added there by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT } from '../src/app/api/operations/account';
import { DIRECTORY } from '../src/app/api/operations/directory';
import { RESERVATIONS } from '../src/app/api/operations/reservations';
import { WALLET } from '../src/app/api/operations/wallet';
import type { Operation } from '../src/app/api/form';
import { API_FUNCTIONS, fieldsOf, type FunctionSpec } from './api/functions';
import { startTestPlatform, type TestPlatform } from './testing';

/** The app's operation tables, by the name they are exported under. */
const APP_TABLES: Record<string, Record<string, Operation>> = { ACCOUNT, WALLET, DIRECTORY, RESERVATIONS };

/**
 * The platform names a placement 'cfg' or 'top', the app a path into the answer; this maps the
 * first onto the second so that the two can be compared as strings.
 */
const PAYLOAD_OF_PLACEMENT = { cfg: 'cfg.data', top: 'data' } as const;

/**
 * Where the app's operations and the platform's function table disagree, one line each:
 * functions on one side only, fields sent and not taken (or taken and never sent), and the
 * place of the answer's payload.
 */
function disagreements(
  appTables: Record<string, Record<string, Operation>>,
  platform: Readonly<Record<string, FunctionSpec>>,
): string[] {
  const lines: string[] = [];
  const called = new Map<string, string>();
  for (const [table, operations] of Object.entries(appTables)) {
    for (const [name, op] of Object.entries(operations)) {
      const where = `${table}.${name}`;
      const fn = op.fn;
      // The entry is overwritten right after this check, so a third use of a function is reported
      // against the second place, not the first.
      if (called.has(fn)) lines.push(`${fn}: the app has it twice, as ${called.get(fn)} and ${where}`);
      called.set(fn, where);
      // An own-property check, because a name such as 'toString' would otherwise be found on
      // Object.prototype and pass for a platform function.
      const spec = Object.hasOwn(platform, fn) ? platform[fn] : undefined;
      if (!spec) {
        lines.push(`${fn} (${where}): the app calls it, the platform has no such function`);
        continue;
      }
      const taken = fieldsOf(spec);
      // Keeps the later occurrences: in ['apiKey', 'userName', 'x', 'x'] the last x has index 3
      // while indexOf gives 2, so the result is ['x'].
      const twice = op.fields.filter((f, i) => op.fields.indexOf(f) !== i);
      const notTaken = op.fields.filter((f) => !taken.includes(f));
      const notSent = taken.filter((f) => !op.fields.includes(f));
      const both = spec.reads.filter((f) => spec.ignores?.includes(f));
      if (twice.length) lines.push(`${fn}: the app sends ${twice.join(', ')} twice`);
      if (notTaken.length)
        lines.push(`${fn}: the app sends ${notTaken.join(', ')}, the platform does not take it`);
      if (notSent.length)
        lines.push(`${fn}: the platform takes ${notSent.join(', ')}, the app does not send it`);
      if (both.length) lines.push(`${fn}: the platform both reads and ignores ${both.join(', ')}`);
      const answered = PAYLOAD_OF_PLACEMENT[spec.placement];
      if (op.payload !== answered) {
        lines.push(
          `${fn}: the app reads the payload in ${op.payload}, the platform answers it in ${answered}`,
        );
      }
    }
  }
  // Runs after the app's side is complete, since only then does the map hold all names in use.
  // These lines come last, an order the expected lists below depend on.
  for (const fn of Object.keys(platform)) {
    if (!called.has(fn)) lines.push(`${fn}: the platform serves it, the app never calls it`);
  }
  return lines;
}

describe("the app's operations and the platform's functions", () => {
  it('agree on every function name, every field and where each answer carries its payload', () => {
    expect(disagreements(APP_TABLES, API_FUNCTIONS)).toEqual([]);
  });

  const op = (fn: string, fields: string[], payload: Operation['payload'] = 'cfg.data'): Operation => ({
    fn,
    fields,
    payload,
  });
  const PLATFORM: Record<string, FunctionSpec> = {
    getA: { placement: 'cfg', reads: ['apiKey', 'x'], ignores: ['userName'] },
    getB: { placement: 'top', reads: ['y'] },
  };
  it.each<[string, Record<string, Record<string, Operation>>, string[]]>([
    [
      'nothing when both sides agree',
      { T: { a: op('getA', ['apiKey', 'userName', 'x']), b: op('getB', ['y'], 'data') } },
      [],
    ],
    [
      'a field on one side only',
      { T: { a: op('getA', ['apiKey', 'userName', 'z']), b: op('getB', ['y'], 'data') } },
      [
        'getA: the app sends z, the platform does not take it',
        'getA: the platform takes x, the app does not send it',
      ],
    ],
    [
      'the payload in the wrong place',
      { T: { a: op('getA', ['apiKey', 'userName', 'x'], 'data'), b: op('getB', ['y']) } },
      [
        'getA: the app reads the payload in data, the platform answers it in cfg.data',
        'getB: the app reads the payload in cfg.data, the platform answers it in data',
      ],
    ],
    [
      'functions on one side only, and a field sent twice',
      { T: { a: op('getA', ['apiKey', 'userName', 'x', 'x']), c: op('getC', []) } },
      [
        'getA: the app sends x twice',
        'getC (T.c): the app calls it, the platform has no such function',
        'getB: the platform serves it, the app never calls it',
      ],
    ],
  ])('report %s', (_, app, expected) => {
    expect(disagreements(app, PLATFORM)).toEqual(expected);
  });
});

describe('answers of every operation the app calls', () => {
  let p: TestPlatform;
  beforeAll(async () => {
    p = await startTestPlatform();
  });
  afterAll(() => p?.close());

  // Built while the suite is being collected, as it.each needs its rows before beforeAll has run;
  // hence it draws on the tables alone and not on p.
  const operations = Object.entries(APP_TABLES).flatMap(([table, ops]) =>
    Object.entries(ops).map(([name, o]) => [`${table}.${name} (${o.fn})`, o] as const),
  );

  it.each(operations)('%s answers with its payload where the app reads it', async (_, o) => {
    // Every field empty: most functions refuse, a few answer; either way in the envelope.
    const r = await p.post({ fn: o.fn, ...Object.fromEntries(o.fields.map((f) => [f, ''])) });
    expect(r.cfg.error).not.toMatch(/error al servidor|Funció desconeguda/);
    // The error flag is text: 'false' marks success, any other value a refusal.
    const answered = r.cfg.error === 'false';
    if (o.payload === 'data') {
      expect(r.cfg).not.toHaveProperty('data');
      expect(r.data).toBeTypeOf('object');
      // A refusal keeps the top-level data as an empty object, whereas in the cfg placement below
      // a refusal has no data key at all.
      if (!answered) expect(r.data).toEqual({});
    } else {
      expect(r).not.toHaveProperty('data');
      if (answered) expect(r.cfg.data).toBeTypeOf('object');
      else expect(r.cfg).not.toHaveProperty('data');
    }
  });
});
