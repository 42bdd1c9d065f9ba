/*
 * Runs deferStartStyles over small heads holding one link each, and checks that only a stylesheet
 * without a media attribute of its own is rewritten.
 */
import { describe, expect, it } from 'vitest';
import { deferStartStyles } from './start-styles-build';

describe('start styles in the built start document', () => {
  it.each([
    [
      "the build's stylesheet",
      '<link rel="stylesheet" crossorigin href="./assets/index-A1.css">',
      '<link rel="stylesheet" crossorigin href="./assets/index-A1.css" media="print" fetchpriority="high" data-start-styles>',
    ],
    [
      'a stylesheet that already names its media',
      '<link rel="stylesheet" href="./print.css" media="print">',
      '<link rel="stylesheet" href="./print.css" media="print">',
    ],
    [
      'a preload or a manifest',
      '<link rel="manifest" href="manifest.json" />',
      '<link rel="manifest" href="manifest.json" />',
    ],
  ])('%s', (_case, html, expected) => {
    // The whole string is compared, so the order of the added attributes and the head tags around
    // the link count too.
    expect(deferStartStyles(`<head>${html}</head>`)).toBe(`<head>${expected}</head>`);
  });
});
