// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { warmUpFonts, type Strike } from './font-warm-up';

describe('the font warm-up', () => {
  it('lays its lines out a few per step, out of sight and reach, and leaves nothing behind', async () => {
    const strikes: Strike[] = [
      [400, 12],
      [500, 14],
      [700, 28],
    ];
    const seen: string[][] = [];
    let box: Element | null = null;
    // `next` is awaited before each batch is added, which makes it the place to look into the box
    // while it is still in the document. The first look therefore finds it empty.
    const next = async () => {
      box = document.body.lastElementChild;
      seen.push([...(box?.children ?? [])].map((line) => (line as HTMLElement).style.cssText || line.tagName));
    };
    // Three strikes and three other fonts make six lines, so two per step gives three calls of
    // `next`. The last call sees four lines; the final two are added after it and don't show up in
    // `seen`.
    await warmUpFonts(document, next, strikes, 2);

    // Before each step, the lines of the steps before it: two by two, then the fonts no style sets.
    expect(seen).toEqual([
      [],
      ['font-weight: 400; font-size: 12px;', 'font-weight: 500; font-size: 14px;'],
      [
        'font-weight: 400; font-size: 12px;',
        'font-weight: 500; font-size: 14px;',
        'font-weight: 700; font-size: 28px;',
        'I',
      ],
    ]);
    expect(box).not.toBeNull();
    expect(box!.getAttribute('aria-hidden')).toBe('true');
    expect((box as unknown as HTMLElement).inert).toBe(true);
    expect(document.body.children).toHaveLength(0);
  });

  it('takes its lines out even when a step fails', async () => {
    // The box is already in the document when the first `next` rejects, so its removal rests on
    // the `finally`.
    await expect(warmUpFonts(document, () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(document.body.children).toHaveLength(0);
  });
});
