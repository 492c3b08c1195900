// Draws each brand's home-screen icons and writes its web app manifest, from the association's
// logo (src/assets/asso/img/icon.svg) and the brand's colours (src/theme/variables.scss): an
// icon of 192 and one of 512 pixels (the logo on the brand's colour, with rounded corners), and
// a maskable one of 512 whose colour fills the square and whose logo keeps inside the circle
// that every launcher's mask leaves whole. The SVG is drawn by the Chromium of the browser tests
// and kept as PNG, so no image library is needed. Run after a change of logo or colours:
//   npx tsx scripts/brand-icons.ts
// It writes src/brands/<brand>/manifest.webmanifest and src/brands/<brand>/icons/*.png, which
// the build of each brand copies to the root of the app (angular.json).
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Brand {
  /** The folder under src/brands/ and the class `theme-<id>` in variables.scss. */
  id: 'cardela' | 'lumo';
  name: string;
  shortName: string;
}

export const BRANDS: readonly Brand[] = [
  { id: 'cardela', name: 'Cardela', shortName: 'Cardela' },
  { id: 'lumo', name: 'Lumo', shortName: 'Lumo' },
];

/** The page's background in the light theme (Ionic's default), also the manifest's. */
export const BACKGROUND = '#ffffff';

/** The light primary colour of a brand, as variables.scss sets it (the first block outside the dark one). */
export function brandPrimary(scss: string, brand: Brand['id']): string {
  const light = scss.split('@media (prefers-color-scheme: dark)')[0];
  const block = new RegExp(
    `:root\\.theme-${brand}\\s*\\{[^}]*?@include color\\(primary,\\s*(#[0-9a-fA-F]{6})`,
  );
  const m = block.exec(light);
  if (!m) throw new Error(`variables.scss has no light primary colour for theme-${brand}`);
  return m[1].toLowerCase();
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

/** The icon as SVG: rounded for "any", full-bleed with the logo in the safe circle for "maskable". */
function iconSvg(
  size: number,
  primary: string,
  logo: { viewBox: string; marks: string },
  maskable: boolean,
): string {
  const [, , w] = logo.viewBox.split(/\s+/).map(Number);
  // A maskable icon's safe zone is the circle of 80% of its width: the logo's marks (a ring
  // within the middle half of the logo) stay well inside it at 70%.
  const scale = maskable ? 0.7 : 1;
  const offset = (size * (1 - scale)) / 2;
  const radius = maskable ? 0 : size * (14 / 64);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${radius}" fill="${primary}"/>
<g transform="translate(${offset} ${offset}) scale(${(size * scale) / w})">${logo.marks}</g>
</svg>`;
}

async function main(): Promise<void> {
  const scss = readFileSync(join(ROOT, 'src/theme/variables.scss'), 'utf8');
  const logo = logoMarks(readFileSync(join(ROOT, 'src/assets/asso/img/icon.svg'), 'utf8'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const brand of BRANDS) {
      const primary = brandPrimary(scss, brand.id);
      const dir = join(ROOT, 'src/brands', brand.id);
      mkdirSync(join(dir, 'icons'), { recursive: true });
      const icons: [string, number, boolean][] = [
        ['icon-192.png', 192, false],
        ['icon-512.png', 512, false],
        ['maskable-512.png', 512, true],
      ];
      for (const [file, size, maskable] of icons) {
        await page.setViewportSize({ width: size, height: size });
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${iconSvg(size, primary, logo, maskable)}</body></html>`,
        );
        await page.locator('svg').screenshot({ path: join(dir, 'icons', file), omitBackground: true });
      }
      writeFileSync(
        join(dir, 'manifest.webmanifest'),
        JSON.stringify(manifest(brand, primary), null, 2) + '\n',
      );
      console.log(`brand-icons ${brand.id}: ${primary}, ${icons.length} icons and the manifest`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
