// Draws each brand's icons and pictures and writes its web app manifest, from the association's
// logo (src/assets/asso/img/icon.svg), Cardela's home background (src/brands/cardela/fons.*) and
// the brand's colours (src/theme/variables.scss): an icon of 192 and one of 512 pixels (the logo
// on the brand's colour, with rounded corners), a maskable one of 512 whose colour fills the
// square and whose logo keeps inside the circle that every launcher's mask leaves whole, the
// home-screen icon of Apple's phones (180 pixels, square: the phone rounds it), the favicon (the
// rounded icon as SVG), the association's logo that the home screen draws when the platform
// cannot be reached (the platform's own drawing of it), and, for the brands other than Cardela,
// the home background: Cardela's picture turned to the brand's colour. The pictures are drawn by
// the Chromium of the browser tests and kept as PNG or JPEG, so no image library is needed. Run
// after a change of logo or colours:
//   npx tsx scripts/brand-icons.ts
// It writes src/brands/<brand>/: manifest.webmanifest, favicon.svg, logo-asso.svg, icons/*.png
// and fons.jpg and fons.png, which the build of each brand copies to the root of the app
// (angular.json).
//
// With --index it only writes each brand's page, src/brands/<brand>/index.html, from the one
// page of every brand (src/index.html): the brand's name and its header bar's colours, light and
// dark, and what its start frame draws before any script of the app has run (`startFrameData`).
// Every build runs it first (package.json); the pages are not kept in git.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { logoSvg } from '../server/lib/images';
import * as startIcons from '../src/app/core/start-icons';
import { type FrameTile, frameTiles } from '../src/app/session/nav-table';
import { LANGUAGES } from '../src/app/core/storage-keys';
import { ASSOCIATIONS } from '../src/environments/associations';
import { chromiumPath } from './chromium';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Brand {
  /** The folder under src/brands/ and the class `theme-<id>` in variables.scss. */
  id: 'cardela' | 'lumo';
  name: string;
  shortName: string;
  /** The association of the brand's builds (src/environments/), whose logo the build carries. */
  association: { id: number; name: string };
}

export const BRANDS: readonly Brand[] = [
  { id: 'cardela', name: 'Cardela', shortName: 'Cardela', association: { id: 117, name: 'Cardela Vilamar' } },
  { id: 'lumo', name: 'Lumo', shortName: 'Lumo', association: { id: 201, name: 'Lumo Santa Riera' } },
];

/** The page's background in the light theme (Ionic's default), also the manifest's. */
export const BACKGROUND = '#ffffff';

/**
 * The primary colour of a brand, as variables.scss sets it: the light one in the first block
 * outside the dark media query, the dark one inside it. The header bar wears it.
 */
export function brandPrimary(scss: string, brand: Brand['id'], scheme: 'light' | 'dark' = 'light'): string {
  const [light, dark = ''] = scss.split('@media (prefers-color-scheme: dark)');
  const block = new RegExp(
    `:root\\.theme-${brand}\\s*\\{[^}]*?@include color\\(primary,\\s*(#[0-9a-fA-F]{6})`,
  );
  const m = block.exec(scheme === 'light' ? light : dark);
  if (!m) throw new Error(`variables.scss has no ${scheme} primary colour for theme-${brand}`);
  return m[1].toLowerCase();
}

/** What the start frame of a brand's page draws: its logo and its home tiles in each language. */
export interface StartFrameData {
  /** The build's own drawing of the association's logo, as a data address. */
  logo: string;
  /** The tiles' rows without a stored login, then with one; labels are catalogue keys. */
  tiles: [FrameTile[][], FrameTile[][]];
  /** The tiles' labels in each language (a missing key shows the key, as the app does). */
  texts: Record<string, Record<string, string>>;
  /** The tiles' icons, as the SVG that the app's icon draws. */
  icons: Record<string, string>;
}

/** The SVG of one of the first bundle's icons, from its kebab-case name. */
function startIcon(name: string): string {
  const key = name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
  const address = (startIcons as Record<string, string | undefined>)[key];
  if (!address) throw new Error(`core/start-icons.ts has no icon ${name}`);
  return address.slice(address.indexOf(',') + 1);
}

export function startFrameData(
  brand: Brand,
  catalogues: Record<string, Record<string, unknown>>,
): StartFrameData {
  const build = Object.values(ASSOCIATIONS).find((a) => a.ID_ASSOCIACIO === brand.association.id);
  if (!build) throw new Error(`src/environments/associations.ts has no association ${brand.association.id}`);
  const tiles: StartFrameData['tiles'] = [frameTiles(build, false), frameTiles(build, true)];
  const all = [...tiles[0], ...tiles[1]].flat();
  const texts: StartFrameData['texts'] = {};
  for (const lang of LANGUAGES) {
    texts[lang] = {};
    for (const { label } of all) {
      const text = catalogues[lang]?.[label];
      texts[lang][label] = typeof text === 'string' ? text : label;
    }
  }
  const icons: StartFrameData['icons'] = {};
  for (const { icon } of all) icons[icon] = startIcon(icon);
  const svg = logoSvg(brand.association.name, brand.association.id);
  return { logo: 'data:image/svg+xml,' + encodeURIComponent(svg), tiles, texts, icons };
}

/** JSON that may stand inside a <script> element: no "</script>" or "<!--" can appear in it. */
export const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/** The page of a brand's builds: the shared page with the brand's name, colours and start frame. */
export function brandIndex(
  template: string,
  brand: Brand,
  scss: string,
  catalogues: Record<string, Record<string, unknown>> = readCatalogues(),
): string {
  const values: Record<string, string> = {
    BRAND_NAME: brand.name,
    HEADER_LIGHT: brandPrimary(scss, brand.id, 'light'),
    HEADER_DARK: brandPrimary(scss, brand.id, 'dark'),
    START_FRAME: scriptJson(startFrameData(brand, catalogues)),
  };
  return template.replace(/%([A-Z_]+)%/g, (all, key: string) => {
    const value = values[key];
    if (value === undefined) throw new Error(`src/index.html names an unknown brand value ${all}`);
    return value;
  });
}

/**
 * How far round the colour wheel a brand's colour stands from Cardela's: what turns Cardela's
 * picture into the brand's (CSS `hue-rotate`), in whole degrees.
 */
export function hueTurn(from: string, to: string): number {
  const hue = (hex: string): number => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return 0;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return (h * 60 + 360) % 360;
  };
  return Math.round((hue(to) - hue(from) + 360) % 360);
}

/** The logo's drawing without its coloured square: what stands on the brand's colour. */
export function logoMarks(svg: string): { viewBox: string; marks: string } {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!viewBox || body === undefined) throw new Error('the logo is not an SVG with a viewBox');
  return { viewBox, marks: body.replace(/<rect\b[^>]*\/>/, '') };
}

export function manifest(brand: Brand, primary: string): object {
  return {
    id: './',
    name: brand.name,
    short_name: brand.shortName,
    lang: 'ca',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: primary,
    background_color: BACKGROUND,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * An icon's shape: rounded with the logo filling it ("any", the favicon), full-bleed with the
 * logo in the safe circle ("maskable"), or full-bleed with the logo filling it (Apple's phones,
 * which round the corners themselves).
 */
type IconShape = 'any' | 'maskable' | 'apple';

/** The icon as SVG: the logo's marks on the brand's colour, in the given shape. */
export function iconSvg(
  size: number,
  primary: string,
  logo: { viewBox: string; marks: string },
  shape: IconShape,
): string {
  const [, , w] = logo.viewBox.split(/\s+/).map(Number);
  // A maskable icon's safe zone is the circle of 80% of its width: the logo's marks (a ring
  // within the middle half of the logo) stay well inside it at 70%.
  const scale = shape === 'maskable' ? 0.7 : 1;
  const offset = (size * (1 - scale)) / 2;
  const radius = shape === 'any' ? size * (14 / 64) : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${radius}" fill="${primary}"/>
<g transform="translate(${offset} ${offset}) scale(${(size * scale) / w})">${logo.marks}</g>
</svg>`;
}

/** The app's catalogues, by language. */
function readCatalogues(): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    LANGUAGES.map((lang) => [
      lang,
      JSON.parse(readFileSync(join(ROOT, 'src/assets/global/i18n', `${lang}.json`), 'utf8')) as Record<
        string,
        unknown
      >,
    ]),
  );
}

/** Writes each brand's page (see the top of this file). */
function writeIndexes(scss: string): void {
  const template = readFileSync(join(ROOT, 'src/index.html'), 'utf8');
  for (const brand of BRANDS) {
    writeFileSync(join(ROOT, 'src/brands', brand.id, 'index.html'), brandIndex(template, brand, scss));
  }
}

async function main(): Promise<void> {
  const scss = readFileSync(join(ROOT, 'src/theme/variables.scss'), 'utf8');
  if (process.argv.includes('--index')) {
    writeIndexes(scss);
    return;
  }
  const logo = logoMarks(readFileSync(join(ROOT, 'src/assets/asso/img/icon.svg'), 'utf8'));
  const cardela = brandPrimary(scss, 'cardela');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const brand of BRANDS) {
      const primary = brandPrimary(scss, brand.id);
      const dir = join(ROOT, 'src/brands', brand.id);
      mkdirSync(join(dir, 'icons'), { recursive: true });
      const icons: [string, number, IconShape][] = [
        ['icon-192.png', 192, 'any'],
        ['icon-512.png', 512, 'any'],
        ['maskable-512.png', 512, 'maskable'],
        ['apple-touch-icon.png', 180, 'apple'],
      ];
      for (const [file, size, shape] of icons) {
        await page.setViewportSize({ width: size, height: size });
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${iconSvg(size, primary, logo, shape)}</body></html>`,
        );
        await page.locator('svg').screenshot({ path: join(dir, 'icons', file), omitBackground: true });
      }
      writeFileSync(join(dir, 'favicon.svg'), iconSvg(64, primary, logo, 'any') + '\n');
      writeFileSync(join(dir, 'logo-asso.svg'), logoSvg(brand.association.name, brand.association.id));
      if (brand.id !== 'cardela') {
        // Cardela's home background, turned round the colour wheel to the brand's colour. Like
        // Cardela's, at a phone's size in CSS pixels: its soft gradients look the same enlarged.
        const turn = hueTurn(cardela, primary);
        for (const [file, type, width, height] of [
          ['fons.jpg', 'jpeg', 390, 844],
          ['fons.png', 'png', 64, 64],
        ] as const) {
          const picture = readFileSync(join(ROOT, 'src/brands/cardela', file)).toString('base64');
          await page.setViewportSize({ width, height });
          await page.setContent(
            `<!doctype html><html><body style="margin:0"><img style="display:block;filter:hue-rotate(${turn}deg)" width="${width}" height="${height}" src="data:image/${type};base64,${picture}"></body></html>`,
          );
          await page
            .locator('img')
            .screenshot({ path: join(dir, file), type, ...(type === 'jpeg' ? { quality: 80 } : {}) });
        }
      }
      writeFileSync(
        join(dir, 'manifest.webmanifest'),
        JSON.stringify(manifest(brand, primary), null, 2) + '\n',
      );
      console.log(
        `brand-icons ${brand.id}: ${primary}, ${icons.length} icons, favicon, logo, background and manifest`,
      );
    }
  } finally {
    await browser.close();
  }
  writeIndexes(scss);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
