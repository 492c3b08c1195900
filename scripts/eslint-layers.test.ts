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
  tester.run('layers/one-way', rule as never, {
    valid: [
      ...[
        // A layer uses those below it.
        ['wallet/saldos/saldos.ts', "import { Client } from '../../api/records/client';"],
        ['offline/kept-slots.ts', "import type { SaldoMonedesData } from '../api/operations/wallet';"],
        ['ui/kept-load.ts', "import { Session } from '../session/session';"],
        ['account/perfil/perfil.ts', "import { PageHeader } from '../../ui/page-header';"],
        // Within a feature: a screen's own files, the feature's root files and part folders.
        ['wallet/saldos/saldos.ts', "import { X } from './saldos-parts';"],
        ['wallet/traspas/traspas.ts', "import { FigurePipe } from '../figure-pipe';"],
        ['account/alta-client/alta-client.ts', "import { X } from '../client-form/client-fields';"],
        // Another feature's store, and nothing else of it.
        ['directory/botiga/botiga.ts', "import { WalletStore } from '../../wallet/wallet-store';"],
        ['account/config/config.ts', "import type { WalletStore } from '../../wallet/wallet-store.ts';"],
        // The shell uses everything.
        ['shell/app.routes.ts', "const p = import('../wallet/venda/venda');"],
        ['device/map.ts', "const m = import('./map-leaflet');"],
        // Packages are free, whatever their name looks like.
        ['device/platform.ts', "import { App } from '@capacitor/app';"],
        // Tests may reach for the test helpers and the routes the app runs with.
        ['wallet/saldos/saldos.spec.ts', "import { fakes } from '../../../testing/fakes';"],
        ['account/perfil/perfil.spec.ts', "import { routes } from '../../shell/app.routes';"],
      ].map(([file, code]) => ({ filename: at(file), code })),
    ],
    invalid: [
      ...[
        ['static', "import { Session } from '../session/session';"],
        ['type-only', "import type { Session } from '../session/session';"],
        ['re-export', "export { Session } from '../session/session';"],
        ['dynamic', "const s = import('../session/session');"],
        ['import type', "let s: import('../session/session').Session;"],
      ].map(([, code]) => ({
        filename: at('offline/last-known.ts'),
        code,
        errors: [{ message: /"offline" may not import from "session"/ }],
      })),
      ...[
        // A layer never reaches up.
        ['core/towns.ts', "import { read } from '../api/read';", /"core" may not import from "api"/],
        ['device/network.ts', "import { X } from '../api/transport';", /"device" may not import from "api"/],
        [
          'api/transport.ts',
          "import { X } from '../offline/last-known';",
          /"api" may not import from "offline"/,
        ],
        ['session/session.ts', "import { Busy } from '../ui/busy';", /"session" may not import from "ui"/],
        [
          'ui/page-header.ts',
          "import { X } from '../wallet/figure-pipe';",
          /"ui" may not import from "wallet"/,
        ],
        // A feature may not use another feature's screens or parts, only its store.
        [
          'wallet/venda/venda.ts',
          "import { BotigaPage } from '../../directory/botiga/botiga';",
          /"wallet" may use of "directory" only its store/,
        ],
        [
          'association/infoasso/infoasso.ts',
          "import { X } from '../../directory/directory-list';",
          /"association" may use of "directory" only its store/,
        ],
        [
          'account/config/config.ts',
          "import { X } from '../../wallet/venda/wallet-store';",
          /"account" may use of "wallet" only its store/,
        ],
        // Within a feature, a screen is its own.
        [
          'account/alta-client/alta-client.ts',
          "const p = import('../condicionsdus/condicionsdus');",
          /screen "alta-client" may not import the screen "condicionsdus"/,
        ],
        [
          'directory/directory-list.ts',
          "import { X } from './mapa/mapa';",
          /"directory" may not import the screen "mapa"/,
        ],
        // Spec files are held to the rule too.
        [
          'ui/load-failure.spec.ts',
          "import { SaldosPage } from '../wallet/saldos/saldos';",
          /"ui" may not import from "wallet"/,
        ],
        [
          'wallet/saldos/saldos.spec.ts',
          "import { MapaPage } from '../../directory/mapa/mapa';",
          /"wallet" may use of "directory" only its store/,
        ],
        // Nothing imports the shell (a spec only its route table), only tests the test helpers.
        ['ui/page-header.ts', "import { routes } from '../shell/app.routes';", /may not import the shell/],
        [
          'wallet/saldos/saldos.spec.ts',
          "import { App } from '../../shell/app';",
          /may not import the shell/,
        ],
        ['core/utils.ts', "import { fake } from '../../testing/fakes';", /may not import the test helpers/],
      ].map(([file, code, message]) => ({
        filename: at(file as string),
        code: code as string,
        errors: [{ message }],
      })),
    ],
  });
});
