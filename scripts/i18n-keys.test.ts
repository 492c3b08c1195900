/*
 * Checks the key scanner first, then uses it to check the app. The first suite feeds scanProject
 * small sources held in memory and compares the keys, dynamic uses and template errors it reports
 * with lists written by hand. The second scans src/app and looks up each key found in the four
 * catalogues and the extra texts, letting through the keys in KNOWN_MISSING. Each suite's main
 * scan runs while the tests are being collected and is then shared by its tests, which only read
 * it.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXTRA_TEXTS } from '../src/app/core/extra-texts';
import ca from '../src/assets/global/i18n/ca.json';
import en from '../src/assets/global/i18n/en.json';
import es from '../src/assets/global/i18n/es.json';
import fr from '../src/assets/global/i18n/fr.json';
import { type KeyUse, type Scan, scanProject } from './i18n-keys';
import { KNOWN_MISSING } from './i18n-known-missing';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * `as const` keeps the four codes as literal types, so Lang is their union and CATALOGUES fails to
 * compile if a language added here has no catalogue.
 */
const LANGS = ['ca', 'es', 'en', 'fr'] as const;
type Lang = (typeof LANGS)[number];
const CATALOGUES: Record<Lang, Record<string, string>> = { ca, es, en, fr };

/** The languages in which a key has no text: neither its catalogue nor the loader's extra texts. */
const missingIn = (key: string): Lang[] =>
  LANGS.filter((lang) => !(key in CATALOGUES[lang]) && !(key in EXTRA_TEXTS[lang]));

const where = (use: { file: string; line: number }) => `${use.file}:${use.line}`;

describe('the scanner of translation keys', () => {
  // Probe sources, never written to disk; they resolve packages from the project's node_modules.
  const PROBE = resolve(ROOT, 'scripts/.i18n-probe');
  // The path must be absolute: scanProject looks up its overrides by resolved path.
  const probe = (name: string) => resolve(PROBE, name);

  // [file, source, keys found as "key@line", dynamic uses as "how@line"].
  const CASES: [string, string, string[], string[]][] = [
    [
      'instant-and-t.ts',
      `import { TranslateService } from '@ngx-translate/core';
declare const translate: TranslateService;
declare const messages: { t(key: string): string };
declare const cond: boolean;
translate.instant('Hola');
messages.t("D'acord");
const t = (key: string) => messages.t(key);
t('Cancel·lar');
translate.instant(cond ? 'Valencià' : 'Català');
`,
      ['Hola@5', "D'acord@6", 'Cancel·lar@8', 'Valencià@9', 'Català@9'],
      ['t() argument 1@7'],
    ],
    [
      'constants.ts',
      `declare function t(key: string): string;
const KEY = 'Una constant';
export const HINTS = { both: 'Les dues', one: 'Una' } as const;
t(KEY);
t(HINTS.both);
let loose = 'widened';
t(loose);
t(\`plantilla\`);
t(\`amb \${loose}\`);
`,
      ['Una constant@4', 'Les dues@5', 'plantilla@8'],
      ['t() argument 1@7', 't() argument 1@9'],
    ],
    [
      'labels.ts',
      `declare function destination(label: unknown, icon: string): unknown;
declare function byBuild(other: string, defaultAssociation: string): unknown;
declare const messages: { presentToast(c: string, h: string, m: string, button?: string): void };
destination('Inici', 'home-outline');
destination(byBuild('Notícies', 'Activitats'), 'newspaper-outline');
destination('Consultar saldo', 'bar-chart-outline');
messages.presentToast('danger', '', 'already translated', "D'acord");
messages.presentToast('danger', '', 'already translated');
`,
      ['Inici@4', 'Notícies@5', 'Activitats@5', 'Consultar saldo@6', "D'acord@7"],
      ['destination() argument 1@5'],
    ],
    [
      'routes.ts',
      `export const routes = [
  { path: 'mapa', data: { title: 'Mapa' } },
  { path: 'x', title: 'not a key', data: { other: 'not a key' } },
  { path: 'y', data: { title: 'Perfil' }, extra: { title: 'not a key either' } },
];
`,
      ['Mapa@2', 'Perfil@4'],
      [],
    ],
    [
      'receivers.ts',
      `import { TranslateService } from '@ngx-translate/core';
declare const translate: TranslateService;
const map = new Map<string, string>();
translate.get('Per get');
translate.stream('Per stream');
map.get('not a key');
`,
      ['Per get@4', 'Per stream@5'],
      [],
    ],
    [
      'inline.ts',
      `import { Component } from '@angular/core';
@Component({
  selector: 'app-probe',
  template: \`
    <h1>{{ 'Títol' | translate }}</h1>
    <p [title]="'Atribut' | translate" (click)="go('not a key')">{{ 'upper' | uppercase }}</p>
    @if (shown) {
      <span>{{ (flag ? 'Sí' : 'No') | translate }}</span>
      @let label = 'Etiqueta' | translate;
    }
    @for (item of items; track item) {
      <i>{{ item.label | translate }}</i>
    }
  \`,
})
export class Probe {}
`,
      ['Títol@5', 'Atribut@6', 'Sí@8', 'No@8', 'Etiqueta@9'],
      ['| translate@12'],
    ],
    [
      'page.html',
      `<app-page-header [title]="'Idioma' | translate" />
<ion-content>
  {{
    "Un text llarg que el format parteix"
      | translate
  }}
  <ion-input [label]="'Usuari' | translate: { n: 1 }" />
</ion-content>
`,
      ['Idioma@1', 'Un text llarg que el format parteix@4', 'Usuari@7'],
      [],
    ],
  ];

  // With no directories to walk, only the probes are scanned. One call takes all the cases, so the
  // compiler program is built once and the results of every probe land in the same Scan.
  const scan: Scan = scanProject(
    ROOT,
    [],
    'tsconfig.app.json',
    new Map(CASES.map(([f, text]) => [probe(f), text])),
  );
  // The scanner reports paths relative to ROOT with forward slashes, so results are matched on
  // this form and not on the absolute path from probe().
  const ofFile = (file: string) => `scripts/.i18n-probe/${file}`;

  it.each(CASES)('%s: finds its keys and dynamic uses with their lines', (file, _source, keys, dynamic) => {
    // Order and repeats count, as toEqual compares the arrays item by item. Keys come in the order
    // the scanner visits the code, and both branches of a conditional carry the line where the
    // whole argument starts: 'Valencià@9', then 'Català@9'.
    const found = scan.keys.filter((k) => k.file === ofFile(file)).map((k) => `${k.key}@${k.line}`);
    const unread = scan.dynamic.filter((d) => d.file === ofFile(file)).map((d) => `${d.how}@${d.line}`);
    expect({ keys: found, dynamic: unread }).toEqual({ keys, dynamic });
  });

  it('reports a template it cannot parse instead of passing over it', () => {
    // A pipe without a name is a syntax error. It gets a scan of its own, so that its error stays
    // out of the one the cases share.
    const broken = scanProject(
      ROOT,
      [],
      'tsconfig.app.json',
      new Map([[probe('broken.html'), '<p>{{ "a" | }}</p>']]),
    );
    expect(broken.templateErrors).toEqual([expect.stringContaining('scripts/.i18n-probe/broken.html')]);
  });
});

describe('translation keys of the app', () => {
  const scan = scanProject(ROOT, ['src/app']);
  // An exemption goes by key alone: it covers every place that uses the key and every language.
  const allowed = new Set(KNOWN_MISSING.map((k) => k.key));

  it('parses every template', () => {
    // A template with errors gives no keys at all, so without this check its keys would drop out
    // of the tests below unnoticed.
    expect(scan.templateErrors).toEqual([]);
  });

  it('reads keys through every kind of use, so that none goes unchecked', () => {
    // A kind that finds nothing means the app changed how it names that call, and the scanner's
    // rules (KEY_ARGUMENTS and friends in i18n-keys.ts) need to follow.
    const kinds = new Set(scan.keys.map((k) => k.how));
    // These must match the scanner's `how` strings, which count arguments from 1: presentToast's
    // rule has index 3 and reads 'argument 4'. Only uses whose key could be read count, not
    // dynamic ones.
    const expected = [
      'instant() argument 1',
      't() argument 1',
      'presentToast() argument 4',
      'destination() argument 1',
      'byBuild() argument 1',
      'byBuild() argument 2',
      '| translate',
    ];
    // Route titles (`data.title`) are still read, but no route carries one now that every screen
    // has its own page.
    expect(expected.filter((kind) => !kinds.has(kind))).toEqual([]);
  });

  it('has a text for every key it uses in the four catalogues', () => {
    // One message per use, so a key used in three places is listed three times. A key absent only
    // from fr gives langs ['fr'] and is still reported. An empty text counts as present, since
    // missingIn only asks whether the key exists.
    const missing = scan.keys
      .filter((use: KeyUse) => !allowed.has(use.key))
      .map((use) => ({ use, langs: missingIn(use.key) }))
      .filter(({ langs }) => langs.length > 0)
      .map(
        ({ use, langs }) =>
          `${where(use)} ${JSON.stringify(use.key)} (${use.how}) has no text in ${langs.join(', ')}`,
      );
    expect(missing).toEqual([]);
  });

  it.each(KNOWN_MISSING)('known missing key $key is still used and still missing', ({ key }) => {
    // `where` is the file:line helper above, not the entry's own `where` field, so a failure
    // compares real places in the code.
    expect(scan.keys.filter((use) => use.key === key).map(where), 'used at').not.toEqual([]);
    // An entry stays valid while at least one language lacks the text: with ca, es and en filled
    // in, missingIn still returns ['fr'].
    expect(missingIn(key), 'languages without a text').not.toEqual([]);
  });
});
