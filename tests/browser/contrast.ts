import type { Page } from '@playwright/test';

/**
 * Contrast of text that axe leaves undecided: text over a field's box (drawn by a pseudo
 * element) or over a gradient. The background is built from the element up: each ancestor's
 * own colour, the colour of its positioned ::before/::after, and for a gradient its worst
 * stop. Text behind an open dialog or sheet is inert and is not judged.
 */
export async function undecidedContrast(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((targets) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      Array.from(text.matchAll(/rgba?\(([^)]+)\)/g), (m) => {
        const [r, g, b, a] = m[1]!
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r!, g!, b!, a ?? 1];
      });
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (x: Rgba, y: Rgba) => {
      const [hi, lo] = [luminance(x), luminance(y)].sort((a, b) => b - a);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    /** The colour layers behind an element, nearest first; each a set of possible colours. */
    const layersOf = (el: Element): Rgba[][] => {
      const layers: Rgba[][] = [];
      for (let node: Element | null = el; node; node = node.parentElement) {
        for (const pseudo of ['::after', '::before', ''] as const) {
          const style = getComputedStyle(node, pseudo || null);
          // A positioned pseudo element paints behind the text only when it covers the box (not a hairline).
          const covers = parseFloat(style.height) >= node.getBoundingClientRect().height / 2;
          if (pseudo && (style.content === 'none' || style.position !== 'absolute' || !covers)) continue;
          const stops = style.backgroundImage.includes('gradient') ? parse(style.backgroundImage) : [];
          if (stops.length) layers.push(stops);
          const [colour] = parse(style.backgroundColor);
          if (colour && colour[3] > 0) layers.push([colour]);
        }
      }
      return layers;
    };
    const failures: string[] = [];
    for (const selector of targets) {
      const el = document.querySelector(selector);
      if (!el || el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      let [text] = parse(style.color);
      if (!text) continue;
      let opacity = 1;
      for (let node: Element | null = el; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      text = [text[0], text[1], text[2], text[3] * opacity];
      // Composite from the page's white or black up to the nearest layer, taking each layer's worst stop.
      const layers = layersOf(el).reverse();
      let backgrounds: Rgba[] = [
        document.documentElement.classList.contains('dark') ? [0, 0, 0, 1] : [255, 255, 255, 1],
      ];
      for (const layer of layers) backgrounds = layer.flatMap((c) => backgrounds.map((b) => over(c, b)));
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const worst = Math.min(...backgrounds.map((b) => ratio(over(text!, b), b)));
      if (worst < needed) failures.push(`${selector}: ${worst.toFixed(2)}:1, needs ${needed}:1`);
    }
    return failures;
  }, selectors);
}
