/*
 * Compares the brand files kept under src/brands with what the generator's functions give now, and
 * tries those functions on small inputs. The stylesheet and the logo are read once, as the module
 * loads, and shared by the cases. Manifests, favicons and logos are compared by content, while the
 * PNG and JPEG pictures are checked by the pixel size in their headers, so no browser is launched.
 * Pages are built in memory from the shared template and nothing is written.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { logoSvg } from '../server/lib/images';
import {
  BACKGROUND,
  BRANDS,
  brandIndex,
  brandPrimary,
  hueTurn,
  iconSvg,
  logoMarks,
  manifest,
  type StartFrameData,
} from './brand-icons';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const scss = readFileSync(join(ROOT, 'src/theme/variables.scss'), 'utf8');
const logo = logoMarks(readFileSync(join(ROOT, 'src/assets/asso/img/icon.svg'), 'utf8'));

/** Width and height of a PNG, read from its header. */
function pngSize(file: string): string {
  // Bytes 1 to 3 of the signature spell PNG. The header chunk comes first in the format, after 8
  // bytes of signature and 8 of chunk length and type, so the width stands at 16 and the height at
  // 20, both big-endian.
  const body = readFileSync(file);
  expect(body.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/** A baseline JPEG's size, from its frame header (SOF0). */
function jpegSize(file: string): string {
  const body = readFileSync(file);
  expect(body.subarray(0, 3).toString('hex'), file).toBe('ffd8ff');
  // Starts after the two-byte start marker and hops from segment to segment: two marker bytes plus
  // the length at offset 2, which counts itself. A segment at 2 of length 16 leads to 20. The
  // frame header holds the height before the width, hence 7 is read before 5.
  for (let at = 2; at + 9 < body.length; at += 2 + body.readUInt16BE(at + 2)) {
    if (body[at + 1] === 0xc0) return `${body.readUInt16BE(at + 7)}x${body.readUInt16BE(at + 5)}`;
  }
  throw new Error(`${file} has no baseline frame header`);
}

describe('the brands’ manifests and icons', () => {
  it.each(BRANDS.map((b) => [b.id, b] as const))(
    '%s: the committed manifest is the one its colours give, and each icon has its size',
    (id, brand) => {
      const dir = join(ROOT, 'src/brands', id);
      const kept = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')) as {
        icons: { src: string; sizes: string }[];
      };
      // A change of the brand's colours without running scripts/brand-icons.ts shows here.
      expect(kept).toEqual(manifest(brand, brandPrimary(scss, id)));
      // The manifest writes sizes in the same form that pngSize returns, such as 192x192, so the
      // two compare as plain strings.
      for (const icon of kept.icons) expect(pngSize(join(dir, icon.src)), icon.src).toBe(icon.sizes);
      expect(pngSize(join(dir, 'icons/apple-touch-icon.png'))).toBe('180x180');
      expect(readFileSync(join(dir, 'favicon.svg'), 'utf8')).toBe(
        iconSvg(64, brandPrimary(scss, id), logo, 'any') + '\n',
      );
      expect(readFileSync(join(dir, 'logo-asso.svg'), 'utf8')).toBe(
        logoSvg(brand.association.name, brand.association.id),
      );
      // The home background: Cardela's picture, in the brand's colours for the others.
      // Drawn at a phone's size in CSS pixels: its soft gradients look the same enlarged, and a
      // larger picture only adds to the first screen's bytes.
      expect(jpegSize(join(dir, 'fons.jpg'))).toBe('390x844');
      expect(pngSize(join(dir, 'fons.png'))).toBe('64x64');
    },
  );

  it.each([
    ['cardela', 'Cardela', '#c8102e', '#ff8a97'],
    ['lumo', 'Lumo', '#006d77', '#5fd3de'],
  ])('%s: its page has its name and its header bar’s colours, light and dark', (id, name, light, dark) => {
    const template = readFileSync(join(ROOT, 'src/index.html'), 'utf8');
    const page = brandIndex(template, BRANDS.find((b) => b.id === id)!, scss);
    expect(page).toContain(`<title>${name}</title>`);
    expect(page).toContain(`media="(prefers-color-scheme: light)" content="${light}"`);
    expect(page).toContain(`media="(prefers-color-scheme: dark)" content="${dark}"`);
    expect(page).not.toMatch(/%[A-Z_]+%/);
    // Only the brand's values differ from the shared page.
    expect(page.split('\n').length).toBe(template.split('\n').length);
    // BRAND_TITLE is not among the values that brandIndex fills in, so it must throw and name the
    // placeholder instead of leaving it in the page.
    expect(() => brandIndex('<title>%BRAND_TITLE%</title>', BRANDS[0], scss)).toThrow(/%BRAND_TITLE%/);
  });

  it('writes the start frame’s data into the page where no markup of it can end its script', () => {
    const template = readFileSync(join(ROOT, 'src/index.html'), 'utf8');
    const page = brandIndex(template, BRANDS[1], scss, {
      ca: { Establiments: 'Establiments' },
      es: { Establiments: '</script><b>Establecimientos' },
    });
    // The lazy group stops at the first closing script tag, as a browser's parser does, so an
    // unescaped label would cut the JSON short here.
    const json = /<script type="application\/json" id="start-frame-data">([\s\S]*?)<\/script>/.exec(
      page,
    )?.[1];
    expect(json).toBeDefined();
    // Each < is written as a Unicode escape, which JSON.parse turns back into the character, so
    // the label below still comes out whole.
    expect(json).not.toContain('<');
    const data = JSON.parse(json!) as StartFrameData;
    expect(data.texts['es']['Establiments']).toBe('</script><b>Establecimientos');
    // A label missing from a catalogue shows its key, as the app does.
    expect(data.texts['en']['Establiments']).toBe('Establiments');
    // The first index picks the tiles shown without a stored login, the second their first row.
    expect(data.tiles[0][0].map((t) => t.id)).toEqual(['venda', 'saldos']);
    expect(Object.keys(data.icons)).toContain('storefront-outline');
    // The SVG is percent-encoded, commas included, so the first comma is the one that ends the
    // data address's prefix.
    expect(decodeURIComponent(data.logo.slice(data.logo.indexOf(',') + 1))).toBe(
      logoSvg(BRANDS[1].association.name, BRANDS[1].association.id),
    );
  });

  it('turns Cardela’s red to each colour by the hue between them', () => {
    expect(hueTurn('#c8102e', '#c8102e')).toBe(0);
    expect(hueTurn('#ff0000', '#00ffff')).toBe(180);
    // Turns go one way round the wheel and stay below 360: red is at 0 and cyan at 180, so this is
    // (0 - 180 + 360) % 360 = 180, not -180.
    expect(hueTurn('#00ffff', '#ff0000')).toBe(180);
    expect(hueTurn('#ff0000', '#0000ff')).toBe(240);
  });

  it('reads the light primary colour of each theme, not the dark one', () => {
    expect(brandPrimary(scss, 'cardela')).toBe('#c8102e');
    expect(brandPrimary(scss, 'lumo')).toBe('#006d77');
    expect(brandPrimary(scss, 'lumo', 'dark')).toBe('#5fd3de');
    expect(BACKGROUND).toBe('#ffffff');
    expect(() => brandPrimary(':root.theme-other { }', 'lumo')).toThrow(/theme-lumo/);
  });

  it('takes the logo without its coloured square', () => {
    const logo = logoMarks(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#c8102e"/><circle r="5"/></svg>',
    );
    expect(logo).toEqual({ viewBox: '0 0 64 64', marks: '<circle r="5"/>' });
  });
});
