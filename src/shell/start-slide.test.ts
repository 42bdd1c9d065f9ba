// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StartSlide from './start-slide';

// A fresh module each time: it keeps the slide it first found.
let slides: typeof StartSlide;

beforeEach(async () => {
  // Without the reset, the slide found by one test would still be held in the next, and the last
  // test would get a copy where it expects none.
  vi.resetModules();
  slides = await import('./start-slide');
});
afterEach(() => (document.body.innerHTML = ''));

describe('the start document’s Welcome slide', () => {
  it('stays in place until removed, while each Welcome screen gets a copy of its own, before and after', () => {
    document.body.innerHTML =
      '<section id="welcome-slide" class="welcome__slide"><h1 class="welcome__title">Welcome</h1></section>';
    const original = document.getElementById('welcome-slide');

    const first = slides.copyStartSlide(document);
    expect(first).not.toBe(original);
    // The copy loses its id, so the original stays the only element that a lookup by that id can
    // find.
    expect(first?.id).toBe('');
    expect(first?.querySelector('.welcome__title')?.textContent).toBe('Welcome');
    expect(original?.isConnected).toBe(true);

    slides.removeStartSlide(document);
    expect(document.getElementById('welcome-slide')).toBeNull();
    // The document no longer holds the slide, so this copy can only come from the element the
    // module kept at the first call.
    const later = slides.copyStartSlide(document);
    expect(later).not.toBe(first);
    expect(later?.className).toBe('welcome__slide');
  });

  it('gives nothing in a document without one', () => {
    expect(slides.copyStartSlide(document)).toBeUndefined();
    // Removing is allowed to find nothing, so start-up needs no check beforehand.
    expect(() => slides.removeStartSlide(document)).not.toThrow();
  });
});
