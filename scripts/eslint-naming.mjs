// @ts-check
/**
 * The naming rule (README, "Naming"): camelCase members, functions, variables and parameters,
 * PascalCase types and classes, constants camelCase or UPPER_CASE. The platform names things
 * its own way: its record fields, request fields and socket events keep their wire names, so
 * object and type properties (the readers' types, the requests' fields, answers' fixtures) may
 * also be snake_case; a class member, a function or a variable may not.
 */
export const NAMING = /** @type {const} */ ([
  'error',
  { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'typeLike', format: ['PascalCase'] },
  { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
  // a constant that stands for a table or a component (StorageKeys, AppComponent's routes) too
  { selector: 'variable', modifiers: ['const'], format: ['camelCase', 'UPPER_CASE', 'PascalCase'] },
  { selector: 'classProperty', modifiers: ['readonly'], format: ['camelCase', 'UPPER_CASE'] },
  // what a module exports keeps its module's name (({ LoadingController }) => …)
  { selector: 'import', format: null },
  { selector: 'parameter', modifiers: ['destructured'], format: null },
  // keys named by others: the wire, build settings and environment variables, libraries'
  // options, HTTP headers, translation keys (catalogue keys such as 'Contrassenya')
  {
    selector: 'objectLiteralProperty',
    format: ['camelCase', 'snake_case', 'UPPER_CASE', 'PascalCase'],
  },
  {
    selector: 'typeProperty',
    format: ['camelCase', 'snake_case', 'UPPER_CASE'],
    leadingUnderscore: 'allowDouble',
  },
  // socket events of the payment relay (the_bill, kick_out) are wire names too
  { selector: 'objectLiteralMethod', format: ['camelCase', 'snake_case'] },
  // the platform's names that fit no format: versioned functions and one record field
  {
    selector: ['objectLiteralProperty', 'objectLiteralMethod', 'typeProperty'],
    filter: { regex: '^([a-zA-Z]+_\\d+|tipusVia_array)$', match: true },
    format: null,
  },
  // Fastify's route generics; Leaflet's namespace
  {
    selector: 'typeProperty',
    filter: { regex: '^(Params|Querystring|Body|Headers|Reply)$', match: true },
    format: null,
  },
  { selector: ['typeProperty', 'parameterProperty'], filter: { regex: '^L$', match: true }, format: null },
  // names that need quotes are not names of the code ('Content-Type', a translation key)
  { selector: ['objectLiteralProperty', 'typeProperty'], modifiers: ['requiresQuotes'], format: null },
]);

/**
 * The records' classes (api/records/) are the readers' types: their fields keep the platform's
 * names. Of two options as specific the first wins, so this one goes before the general ones.
 */
export const RECORD_NAMING = /** @type {const} */ ([
  NAMING[0],
  { selector: 'classProperty', modifiers: ['readonly'], format: ['camelCase', 'snake_case'] },
  ...NAMING.slice(1),
]);
