/*
 * Compares the committed manifests and PNG icons with what the brand's colours in the real
 * stylesheet give, then tries the colour and logo parsers on small inputs. Nothing is drawn here:
 * importing the generator starts no browser, because its main step runs only when that script is
 * the entry point.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BACKGROUND, BRANDS, brandPrimary, logoMarks, manifest } from './brand-icons';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const scss = readFileSync(join(ROOT, 'src/theme/variables.scss'), 'utf8');

/** Width and height of a PNG, read from its header. */
function pngSize(file: string): string {
  const body = readFileSync(file);
  // Byte 0 of a PNG is not ASCII, so the readable signature is bytes 1 to 3.
  expect(body.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  // The header chunk comes first, with big-endian width at byte 16 and height at 20; the result,
  // such as "192x192", has the form of the manifest's `sizes`.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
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
      for (const icon of kept.icons) expect(pngSize(join(dir, icon.src)), icon.src).toBe(icon.sizes);
    },
  );

  it('reads the light primary colour of each theme, not the dark one', () => {
    expect(brandPrimary(scss, 'cardela')).toBe('#c8102e');
    expect(brandPrimary(scss, 'lumo')).toBe('#006d77');
    expect(BACKGROUND).toBe('#ffffff');
    // A stylesheet without the brand's block must throw, naming the theme.
    expect(() => brandPrimary(':root.theme-other { }', 'lumo')).toThrow(/theme-lumo/);
  });

  it('takes the logo without its coloured square', () => {
    const logo = logoMarks(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#c8102e"/><circle r="5"/></svg>',
    );
    expect(logo).toEqual({ viewBox: '0 0 64 64', marks: '<circle r="5"/>' });
  });
});
