// Writes the brand files of the native projects from scripts/native-brands.ts and the brand's
// artwork (the association's logo, the brand's colour): each Android flavour's names, colours
// and pictures (android/app/src/<brand>/res), the permission reasons in the four languages
// (android/app/src/main/res/values*/permissions.xml, ios/App/App/<lang>.lproj/InfoPlist.strings),
// each iOS brand's settings (ios/App/App/Brands/<Brand>.xcconfig) and asset catalog (app icon and
// splash). The pictures are drawn by the Chromium of the browser tests, as the web icons are
// (scripts/brand-icons.ts). Run after a change of logo, colours, names or texts:
//   npx tsx scripts/native-files.ts
// With --texts it writes only the text files (no Chromium needed).
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { iconSvg, logoMarks } from './brand-icons';
import { chromiumPath } from './chromium';
import {
  NATIVE_BRANDS,
  NATIVE_LANGUAGES,
  NativePicture,
  androidBrandValues,
  androidReasons,
  androidValuesDirs,
  iosBrandSettings,
  iosCatalog,
  iosConfigurationSettings,
  iosInfoPlistStrings,
  nativePictures,
} from './native-brands';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function write(path: string, text: string): void {
  mkdirSync(dirname(join(ROOT, path)), { recursive: true });
  writeFileSync(join(ROOT, path), text);
}

const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';

/** The text files: what the check compares the projects with (scripts/native.test.ts). */
export function nativeTextFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const lang of NATIVE_LANGUAGES) {
    for (const dir of androidValuesDirs(lang)) {
      files[`android/app/src/main/res/${dir}/permissions.xml`] = androidReasons(lang);
    }
    files[`ios/App/App/${lang}.lproj/InfoPlist.strings`] = iosInfoPlistStrings(lang);
  }
  for (const brand of NATIVE_BRANDS) {
    files[`android/app/src/${brand.id}/res/values/brand.xml`] = androidBrandValues(brand);
    files[`ios/App/App/Brands/${brand.iosScheme}.xcconfig`] = iosBrandSettings(brand);
    for (const kind of ['debug', 'release'] as const) {
      const name = kind === 'debug' ? 'Debug' : 'Release';
      files[`ios/App/App/Brands/${brand.iosScheme}-${name}.xcconfig`] = iosConfigurationSettings(brand, kind);
    }
    const catalog = `ios/App/App/${iosCatalog(brand)}`;
    files[`${catalog}/Contents.json`] = json({ info: { author: 'xcode', version: 1 } });
    files[`${catalog}/AppIcon.appiconset/Contents.json`] = json({
      images: [{ filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
      info: { author: 'xcode', version: 1 },
    });
    files[`${catalog}/Splash.imageset/Contents.json`] = json({
      images: [
        { idiom: 'universal', filename: 'splash-2732x2732-2.png', scale: '1x' },
        { idiom: 'universal', filename: 'splash-2732x2732-1.png', scale: '2x' },
        { idiom: 'universal', filename: 'splash-2732x2732.png', scale: '3x' },
      ],
      info: { author: 'xcode', version: 1 },
    });
  }
  return files;
}

/** A picture's drawing as SVG, from the logo's marks and the brand's colour. */
export function pictureSvg(
  picture: NativePicture,
  primary: string,
  logo: { viewBox: string; marks: string },
): string {
  const { width, height, kind } = picture;
  if (kind === 'icon') return iconSvg(width, primary, logo, 'any');
  if (kind === 'square') return iconSvg(width, primary, logo, 'apple');
  const [, , w] = logo.viewBox.split(/\s+/).map(Number);
  // The adaptive icon's safe zone is the middle circle of 66 of its 108 units: the logo takes
  // the middle 60. A splash shows the logo at a third of its shorter side.
  const side =
    kind === 'foreground' ? width * (60 / 108) : kind === 'round' ? width : Math.min(width, height) / 3;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const background =
    kind === 'foreground'
      ? ''
      : kind === 'round'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${primary}"/>`
        : `<rect width="${width}" height="${height}" fill="${primary}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${background}<g transform="translate(${x} ${y}) scale(${side / w})">${logo.marks}</g>
</svg>`;
}

async function drawPictures(): Promise<void> {
  const logo = logoMarks(readFileSync(join(ROOT, 'src/assets/asso/img/icon.svg'), 'utf8'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const brand of NATIVE_BRANDS) {
      const pictures = nativePictures(brand);
      for (const picture of pictures) {
        mkdirSync(dirname(join(ROOT, picture.path)), { recursive: true });
        await page.setViewportSize({ width: picture.width, height: picture.height });
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${pictureSvg(picture, brand.primary, logo)}</body></html>`,
        );
        // iOS's app icon may not be transparent anywhere; it is full bleed, so nothing shows through.
        await page
          .locator('svg')
          .screenshot({ path: join(ROOT, picture.path), omitBackground: picture.kind !== 'square' });
      }
      console.log(`native-files ${brand.id}: ${pictures.length} pictures`);
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  for (const [path, text] of Object.entries(nativeTextFiles())) write(path, text);
  if (!process.argv.includes('--texts')) await drawPictures();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
