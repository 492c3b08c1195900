// @ts-check
import base from './eslint.config.js';
const naming = [
  'error',
  { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'typeLike', format: ['PascalCase'] },
  { selector: 'variable', modifiers: ['const'], format: ['camelCase', 'UPPER_CASE', 'PascalCase'] },
  { selector: 'import', format: null },
  { selector: ['objectLiteralProperty', 'typeProperty'], modifiers: ['requiresQuotes'], format: null },
  { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
];
/**
 * Coming last in the array, this entry decides the naming rule for TypeScript files: ESLint takes
 * a rule's options whole from the last matching entry and does not merge them with the base's.
 */
export default [...base, { files: ['**/*.ts'], rules: { '@typescript-eslint/naming-convention': naming } }];
