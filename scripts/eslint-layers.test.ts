/*
 * Feeds one-line sources to the `one-way` rule through ESLint's RuleTester and states which must
 * pass and which must be refused. Only the made-up file name decides where a source lies, and the
 * rule resolves its relative specifiers as plain paths, so the named modules need not exist. The
 * hooks have to be set before `tester.run`, which registers each case as a Vitest test.
 */
import { RuleTester } from 'eslint';
import { join, resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersPlugin } from './eslint-layers.mjs';

// RuleTester otherwise looks for global `describe` and `it`; handing it the imported ones makes
// each case show up as its own test.
RuleTester.describe = describe;
RuleTester.it = it;

const SRC = resolve(import.meta.dirname, '..', 'src');
/**
 * The plugin needs the same SRC that `at` builds on: for a file outside it `placeOf` gives null,
 * the rule returns no visitors and the invalid cases would report nothing.
 */
const rule = layersPlugin(SRC).rules['one-way'];
/**
 * The TypeScript parser is what accepts `import type` and `let s: import('…').Session`.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } });
const at = (path: string) => join(SRC, 'app', path);

describe('the one-way layer rule', () => {
  // From model/users-provider.ts, `../session/session` resolves to src/app/session/session, and
  // `session` is not in model's `core, api`, so each of the five spellings must give exactly one
  // report.
  tester.run('layers/one-way', rule as never, {
    valid: [
      { filename: at('pages/saldos/saldos.ts'), code: "import { Client } from '../../model/client';" },
      { filename: at('pages/saldos/saldos.ts'), code: "import { X } from './saldos-parts';" },
      {
        filename: at('model/client.ts'),
        code: "import type { ClientData } from '../api/operations/account';",
      },
      { filename: at('device/map.ts'), code: "const m = import('./map-leaflet');" },
      // Packages are free, whatever their name looks like.
      { filename: at('device/platform.ts'), code: "import { App } from '@capacitor/app';" },
      // Tests may reach for the test helpers.
      {
        filename: at('pages/saldos/saldos.spec.ts'),
        code: "import { fakes } from '../../../testing/fakes';",
      },
    ],
    invalid: [
      ...[
        ['static', "import { Session } from '../session/session';"],
        ['type-only', "import type { Session } from '../session/session';"],
        ['re-export', "export { Session } from '../session/session';"],
        ['dynamic', "const s = import('../session/session');"],
        ['import type', "let s: import('../session/session').Session;"],
      ].map(([, code]) => ({
        filename: at('model/users-provider.ts'),
        code,
        errors: [{ message: /"model" may not import from "session"/ }],
      })),
      {
        filename: at('pages/alta-client/alta-client.ts'),
        code: "const p = import('../condicionsdus/condicionsdus');",
        errors: [{ message: /screen "alta-client" may not import the screen "condicionsdus"/ }],
      },
      {
        filename: at('shared/page-header.ts'),
        code: "import { routes } from '../app.routes';",
        errors: [{ message: /may not import the shell/ }],
      },
      {
        filename: at('core/utils.ts'),
        code: "import { fake } from '../../testing/fakes';",
        errors: [{ message: /may not import the test helpers/ }],
      },
    ],
  });
});
