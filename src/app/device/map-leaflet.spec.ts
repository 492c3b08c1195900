/*
 * Pins down the exact HTML of the tile attribution: text and address are both escaped, and the
 * link appears only for an address with the https scheme, otherwise the escaped text stands alone.
 */
import { attributionHtml } from './map-leaflet';

describe('tile attribution', () => {
  it.each([
    [
      'a link to the licence page',
      {
        attribution: '© OpenStreetMap contributors',
        attributionUrl: 'https://www.openstreetmap.org/copyright',
      },
      '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OpenStreetMap contributors</a>',
    ],
    [
      'text, not markup',
      { attribution: '<img src=x onerror=alert(1)> & co', attributionUrl: 'https://t.example/?a=1&b="2"' },
      '<a href="https://t.example/?a=1&amp;b=&quot;2&quot;" target="_blank" rel="noopener noreferrer">&lt;img src=x onerror=alert(1)&gt; &amp; co</a>',
    ],
    [
      'no link to anything but a web page',
      { attribution: 'Tiles', attributionUrl: 'javascript:alert(1)' },
      'Tiles',
    ],
    ['no link without an address', { attribution: 'Tiles', attributionUrl: '' }, 'Tiles'],
  ])('%s', (_name, tiles, html) => {
    // Compares the whole string, so a changed attribute order or a missed escape fails too.
    expect(attributionHtml(tiles)).toBe(html);
  });
});
