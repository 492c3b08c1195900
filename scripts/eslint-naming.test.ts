/*
 * Checks the two naming configurations by running typescript-eslint's naming-convention rule over
 * one-line snippets. Both lists are cut down to the rule's options and handed to ESLint's
 * RuleTester, which turns each snippet into a test. Valid snippets must produce no report, and
 * invalid ones exactly the listed error. Most use the general options; the snippets about record
 * classes use the record options.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { NAMING, RECORD_NAMING } from './eslint-naming.mjs';

// RuleTester registers its cases through these hooks, so both must be set before tester.run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

const rule = (tseslint.plugin as unknown as { rules: Record<string, unknown> }).rules['naming-convention'];
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } });
/**
 * The first element of each list is the severity, which belongs to a lint configuration;
 * RuleTester takes the options alone.
 */
const [, ...options] = NAMING;
const [, ...recordOptions] = RECORD_NAMING;

describe('the naming rule', () => {
  // The invalid cases built from pairs match the reported name as well, so a complaint about
  // another identifier in the snippet does not pass. The exemption for odd names is narrow:
  // updateAccesClient_2 fits it by ending in an underscore and digits, while tipusVia_list fits
  // neither that pattern nor tipusVia_array and is reported.
  tester.run('naming-convention', rule as never, {
    valid: [
      ...[
        // what the app invents
        'class SaldosPage { readonly answered = 1; getSaldos(): void {} }',
        "export const StorageKeys = { storedLogin: 'dataLS' } as const;",
        'const PAGE_SIZE = 25;',
        'interface BuildConfig { readonly URL_API: string }',
        // the wire's names on data: record types, request fields, answers, socket events
        'interface Reserva { readonly data_entrada: string; readonly idClient: string }',
        "const form = { tipus_via: 'C', tel_fix: '' };",
        'const events = { the_bill() {}, kick_out() {} };',
        'const fns = { updateAccesClient_2: 1, getClientFromUserAndPasswd_2: 2 };',
        "const texts = { Contrassenya: 'x', Més: 'y', 'Filtrar per localització': 'z' };",
        // a module's exports keep their names when taken apart
        "void import('x').then(({ LoadingController }) => LoadingController);",
      ].map((code) => ({ code, options })),
      // the records' classes carry the platform's field names
      { code: "class Botiga { readonly info_reserva_vis: string = ''; }", options: recordOptions },
    ],
    invalid: [
      ...[
        ['class MovimentsPage { readonly start_at = 0; }', 'start_at'],
        ['class SaldosPage { api_get = 0; }', 'api_get'],
        ['export function RemoveAccents(text: string) { return text; }', 'RemoveAccents'],
        ['class EntitatsPage { RemoveAccents(): void {} }', 'RemoveAccents'],
        ['function f(punts_xx1: number) { return punts_xx1; }', 'punts_xx1'],
        ['let new_total = 1;', 'new_total'],
        ['interface money_format { readonly a: string }', 'money_format'],
        ['const c = { tipusVia_list: [] };', 'tipusVia_list'],
      ].map(([code, name]) => ({
        code,
        options,
        errors: [{ message: new RegExp(`name \`${name}\``) }],
      })),
      // only the records' readonly fields may: a method there may not
      {
        code: 'class Botiga { get_nom(): string { return ""; } }',
        options: recordOptions,
        errors: [{ messageId: 'doesNotMatchFormat' }],
      },
    ],
  });
});
