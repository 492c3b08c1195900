/*
 * Compares whole pages before and after `onLoadStylesheets`, both for a page that still needs the
 * change and for one that already has it.
 */
import { describe, expect, it } from 'vitest';
import { onLoadStylesheets } from './stylesheet-onload.mjs';

/**
 * Its mentions of `data-beasties-media` lack the `="…"` form the attribute replacement looks for,
 * so the script stays intact until the second replacement removes it whole.
 */
const SWITCH =
  "<script>document.querySelectorAll('link[data-beasties-media]').forEach(function(l){l.media=l.getAttribute('data-beasties-media');l.removeAttribute('data-beasties-media')})</script>";

describe('the stylesheet switched on its load', () => {
  it.each([
    [
      "Angular 22's page",
      `<head><link rel="stylesheet" href="styles-A.css" media="print" data-beasties-media="all"><noscript><link rel="stylesheet" href="styles-A.css"></noscript></head><body><script src="main-B.js" type="module"></script>${SWITCH}</body>`,
      `<head><link rel="stylesheet" href="styles-A.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-A.css"></noscript></head><body><script src="main-B.js" type="module"></script></body>`,
    ],
    [
      'a page already switched on load',
      `<link rel="stylesheet" href="styles-A.css" media="print" onload="this.media='all'">`,
      `<link rel="stylesheet" href="styles-A.css" media="print" onload="this.media='all'">`,
    ],
  ])('%s', (_, page, expected) => {
    // Exact equality also proves that the `noscript` copy and the module script come through
    // untouched.
    expect(onLoadStylesheets(page)).toBe(expected);
  });
});
