/*
 * Checks a filter over CSS selectors and two rewrites of library source text. The rewrites run on
 * the real dom7 and Framework7 files under node_modules, and the function of interest is then cut
 * out of the result by text position, to be searched as text or run. Each rewrite is also fed its
 * own output and must throw, which shows that a library whose text has changed stops the build.
 */
import { readFileSync } from 'node:fs';
import { pathToRegexp as compilePath, type Key } from 'path-to-regexp';
import { describe, expect, it, vi } from 'vitest';
import { dom7WithoutDocumentQueries, narrowedSelectors, routerWithCompiledPaths } from './framework7-build';

// Selectors as the checkbox styles reach the build, after Less.
const TICK_HIDDEN = "label.item-checkbox input[type='checkbox']:not(:checked) ~ .icon-checkbox:after";
/**
 * The `~ *` asks for an icon inside a later sibling, where the selector above asks for the sibling
 * itself.
 */
const NESTED_TICK_HIDDEN = "label.item-checkbox input[type='checkbox']:not(:checked) ~ * .icon-checkbox:after";
const BARE_TICK_HIDDEN = ".checkbox input[type='checkbox']:not(:checked) ~ i:after";
const NESTED_TICKED = "label.item-checkbox input[type='checkbox']:checked ~ * .icon-checkbox";

describe('Framework7 selectors the build leaves out', () => {
  it.each([
    [
      'the unticked box nested in a later sibling goes; the tick box markup keeps its own',
      [TICK_HIDDEN, NESTED_TICK_HIDDEN, BARE_TICK_HIDDEN],
      [TICK_HIDDEN, BARE_TICK_HIDDEN],
    ],
    ['a rule of nothing else goes whole', [NESTED_TICK_HIDDEN], []],
    ['a ticked box nested in a later sibling stays (the browser narrows it down)', [NESTED_TICKED], [NESTED_TICKED]],
  ])('%s', (_, selectors, kept) => {
    expect(narrowedSelectors(selectors)).toEqual(kept);
  });
});

describe("dom7's is(selector) as the app builds it", () => {
  const source = readFileSync(new URL('../node_modules/dom7/dom7.esm.js', import.meta.url), 'utf8');
  // Relies on `index` following `is` in dom7's source, as the cut ends where `index` starts.
  const isFunction = (code: string) => code.slice(code.indexOf('function is('), code.indexOf('function index('));

  it('answers no for a node without matches at once, and still asks matches for an element', () => {
    const built = isFunction(dom7WithoutDocumentQueries(source));
    expect(built).not.toContain('$(selector)');
    expect(built).toContain('return el.matches(selector)');
  });

  it('stops the build when dom7 no longer has the query it replaces', () => {
    expect(() => dom7WithoutDocumentQueries(isFunction(dom7WithoutDocumentQueries(source)))).toThrow(/has changed/);
  });
});

describe("Framework7's router as the app builds it", () => {
  const source = readFileSync(
    new URL('../node_modules/framework7/modules/router/router-class.js', import.meta.url),
    'utf8',
  );
  type Matcher = (path: string, keys: Key[]) => RegExp;
  /** The router's `pathToRegexp` as built, over the real one, counting the compiles. */
  const builtMatcher = (compile: typeof compilePath): Matcher => {
    const built = routerWithCompiledPaths(source);
    // The cut ends at the first closing brace at the start of a line after `function
    // pathToRegexp`; the 2 takes in that newline and brace.
    const body = built.slice(
      built.indexOf('const compiledPaths'),
      built.indexOf('\n}', built.indexOf('function pathToRegexp')) + 2,
    );
    // Code made this way sees only globals and its parameters, so the compiler is passed in by
    // name. Each call starts with its own `compiledPaths`.
    return new Function('compilePath', `${body}\nreturn pathToRegexp;`)(compile) as Matcher;
  };

  it('compiles each path once and hands every match the same keys and answer as before', () => {
    const compile = vi.fn(compilePath);
    const pathToRegexp = builtMatcher(compile);
    for (const [pattern, address] of [
      ['/transaction/:id/', '/transaction/T-42/'],
      ['/home/', '/home/'],
      ['/home/', '/HOME/'],
      ['/reset/:code', '/topup/'],
    ]) {
      for (let time = 0; time < 3; time += 1) {
        // The router reuses one keys array across a route's aliases: keys found before stay.
        const keys: Key[] = [{ name: 'before', prefix: '', suffix: '', pattern: '', modifier: '' }];
        // Copied before the call, because matching appends to `keys`.
        const expected: Key[] = [...keys];
        const expression = pathToRegexp(pattern, keys);
        expect(expression.exec(address)).toEqual(compilePath(pattern, expected).exec(address));
        expect(keys).toEqual(expected);
      }
    }
    // Twelve calls over four rows, but `/home/` is in two of them, leaving three distinct paths.
    // The direct `compilePath` calls bypass the spy.
    expect(compile).toHaveBeenCalledTimes(3);
  });

  it('stops the build when the router no longer imports path-to-regexp as it did', () => {
    expect(() => routerWithCompiledPaths(routerWithCompiledPaths(source))).toThrow(/has changed/);
  });
});
