import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { COLOURS } from '../src/shell/colours.ts';

const PALETTE_ID = 'virtual:framework7-palette.css';
const RESOLVED_PALETTE = `\0${PALETTE_ID}`;
const STUB_PREFIX = '\0framework7-stub:';
const CORE_ID = 'framework7/lite';
const RESOLVED_CORE = '\0framework7-core';
const FRAMEWORK7 = fileURLToPath(new URL('../node_modules/framework7/', import.meta.url));

/**
 * Framework7's core as the app starts it, in place of `framework7/lite` (for framework7-vue
 * too): the same app class and modules, less what the first screen does not need. The title
 * bar and the bottom bar come with the screens that show them (the pieces `navbarPiece` and
 * `toolbarPiece`); the app has no sub-title bars and a service worker of its own.
 */
const CORE_PARTS = [
  'components/app/app-class.js',
  'modules/device/device.js',
  'modules/support/support.js',
  'modules/utils/utils.js',
  'modules/resize/resize.js',
  'modules/touch/touch.js',
  'modules/clicks/clicks.js',
  'modules/router/router.js',
  'modules/history/history.js',
  // the app class makes its store at start, used or not
  'modules/store/store.js',
  'components/statusbar/statusbar.js',
  'components/view/view.js',
  'components/touch-ripple/touch-ripple.js',
  'components/touch-highlight/touch-highlight.js',
  'components/modal/modal.js',
];

function coreModule(): string {
  const names = CORE_PARTS.map((_, i) => `part${i}`);
  const imports = CORE_PARTS.map((path, i) => `import ${names[i]} from ${JSON.stringify(FRAMEWORK7 + path)};`);
  return `${imports.join('\n')}\n${names[0]}.use([${names.slice(1).join(', ')}]);\nexport default ${names[0]};\n`;
}

const WINDOW_ID = 'ssr-window';
const RESOLVED_WINDOW = '\0framework7-window';
const SSR_WINDOW = fileURLToPath(new URL('../node_modules/ssr-window/ssr-window.esm.js', import.meta.url));

/**
 * Framework7 and its DOM helpers ask for the window and the document through `ssr-window`
 * on nearly every DOM step, and each time it copies its server-side stand-ins' keys onto
 * the real ones, recursively: at 4x CPU slow-down a screen with five inputs spent over
 * 10 ms of its route change there. The copy only fills keys the browser lacks, so once is
 * as good as every time.
 */
const WINDOW_MODULE = `import { extend, ssrDocument, ssrWindow } from ${JSON.stringify(SSR_WINDOW)};
let win;
let doc;
export function getWindow() {
  if (!win) {
    win = typeof window !== 'undefined' ? window : {};
    extend(win, ssrWindow);
  }
  return win;
}
export function getDocument() {
  if (!doc) {
    doc = typeof document !== 'undefined' ? document : {};
    extend(doc, ssrDocument);
  }
  return doc;
}
export { extend, ssrDocument, ssrWindow };
`;

/** Core components Framework7's package does not name, which the pieces load with the screens. */
const UNNAMED_COMPONENTS: Record<string, string> = {
  'framework7/components/navbar': 'components/navbar/navbar.js',
  'framework7/components/toolbar': 'components/toolbar/toolbar.js',
};

/**
 * Framework7 pieces the app never runs, replaced by empty stand-ins so they stay out of the
 * start bundle: the colour science behind palettes (computed at build time instead) and the
 * router's "open in a popup/sheet/panel" option, which pulls in all of those components.
 */
const STUBS: Record<string, string> = {
  'framework7/shared/material-colors.js':
    'export const materialColors = () => { throw new Error("palettes are computed at build time"); };',
  'framework7-vue/shared/router-open-in.js':
    'export const routerOpenIn = () => { throw new Error("openIn routes are not used"); };',
};

function stubFor(id: string): string | undefined {
  const normalised = id.replace(/\\/g, '/');
  return Object.keys(STUBS).find((path) => normalised.endsWith(`node_modules/${path}`));
}

/**
 * A Framework7 checkbox selector for a box nested in a later sibling of its input
 * (`input:not(:checked) ~ * .icon-checkbox`), which the app's tick box never uses: its box
 * is the input's own sibling. Chrome cannot narrow that selector down, so while it is in the
 * page, adding or removing any element restyles every element after it in full: each route
 * change restyled the screen being left and the new one a second time (about 8 ms at 4x
 * slow-down, once a screen with a tick box had been opened).
 */
const UNNARROWED_SELECTOR = /:not\(:checked\)\s*~\s*\*\s/;

/** A rule's selectors without the unnarrowed ones; empty when the rule has no other. */
export const narrowedSelectors = (selectors: readonly string[]): string[] =>
  selectors.filter((selector) => !UNNARROWED_SELECTOR.test(selector));

const DOM7 = 'node_modules/dom7/dom7.esm.js';
/** dom7's `is(selector)` for a node without `matches`: the document, a fragment, a text node. */
const DOM7_IS_BY_QUERY =
  /compareWith = \$\(selector\);\s*for \(i = 0; i < compareWith\.length; i \+= 1\) \{\s*if \(compareWith\[i\] === el\) return true;\s*\}\s*return false;/g;

/**
 * dom7 (Framework7's DOM helpers) as the app builds it. Its `is(selector)` answers for a node
 * without `matches` by querying the whole document for the selector and looking for the node
 * among the elements found; the answer is always no, since a query finds elements only. Every
 * `parents(selector)` and every `closest(selector)` that finds nothing walks up to the
 * document and so ran that query: a tap ran it several times, with the long lists of what
 * shows a ripple or an active state, before the screen it opens was built.
 */
export function dom7WithoutDocumentQueries(code: string): string {
  const found = code.match(DOM7_IS_BY_QUERY)?.length ?? 0;
  if (found !== 1) throw new Error(`dom7's is(selector) has changed: ${found} whole-document queries where one was`);
  return code.replace(DOM7_IS_BY_QUERY, 'return false;');
}

const ROUTER = 'node_modules/framework7/modules/router/router-class.js';
const ROUTER_IMPORT = "import { pathToRegexp, compile } from 'path-to-regexp';";

/**
 * Framework7's router as the app builds it. To find the route of an address it turned every
 * route's path into a regular expression anew, route after route until one matched, twice
 * for each screen opened: at 4x CPU slow-down about 6 % of a tap's script. Each path now
 * becomes its expression once. The expressions have no global flag, so sharing one between
 * matches keeps no state; the keys the matcher is handed are the same ones each time.
 */
export function routerWithCompiledPaths(code: string): string {
  const found = code.split(ROUTER_IMPORT).length - 1;
  if (found !== 1) throw new Error(`Framework7's router has changed: ${found} path-to-regexp imports where one was`);
  return code.replace(
    ROUTER_IMPORT,
    `import { pathToRegexp as compilePath, compile } from 'path-to-regexp';
const compiledPaths = new Map();
function pathToRegexp(path, keys) {
  let compiled = compiledPaths.get(path);
  if (!compiled) {
    const pathKeys = [];
    compiled = { expression: compilePath(path, pathKeys), keys: pathKeys };
    compiledPaths.set(path, compiled);
  }
  keys.push(...compiled.keys);
  return compiled.expression;
}`,
  );
}

/** The Framework7 files the build rewrites, each by the end of its path. */
const REWRITES: ReadonlyArray<readonly [string, (code: string) => string]> = [
  [DOM7, dom7WithoutDocumentQueries],
  [ROUTER, routerWithCompiledPaths],
];

export function framework7Build(): Plugin {
  return {
    name: 'tolvane-framework7-build',
    enforce: 'pre',
    config: () => ({
      css: {
        postcss: {
          plugins: [
            {
              postcssPlugin: 'tolvane-unnarrowed-selectors',
              Rule(rule) {
                if (!UNNARROWED_SELECTOR.test(rule.selector)) return;
                const kept = narrowedSelectors(rule.selectors);
                if (kept.length) rule.selectors = kept;
                else rule.remove();
              },
            },
          ],
        },
      },
    }),
    async resolveId(source, importer, options) {
      if (source === PALETTE_ID) return RESOLVED_PALETTE;
      if (source === CORE_ID) return RESOLVED_CORE;
      if (source === WINDOW_ID) return RESOLVED_WINDOW;
      if (source in UNNAMED_COMPONENTS) return FRAMEWORK7 + UNNAMED_COMPONENTS[source];
      if (!importer || !/material-colors|router-open-in/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const stub = resolved && stubFor(resolved.id);
      return stub ? `${STUB_PREFIX}${stub}` : null;
    },
    transform(code, id) {
      const path = id.replace(/\\/g, '/');
      const rewrite = REWRITES.find(([end]) => path.endsWith(end))?.[1];
      return rewrite ? { code: rewrite(code), map: null } : null;
    },
    async load(id) {
      if (id.startsWith(STUB_PREFIX)) return STUBS[id.slice(STUB_PREFIX.length)];
      if (id === RESOLVED_CORE) return coreModule();
      if (id === RESOLVED_WINDOW) return WINDOW_MODULE;
      if (id !== RESOLVED_PALETTE) return null;
      // The same function Framework7 runs at start, run here once.
      const utils = (await import('framework7/shared/utils.js')) as unknown as {
        colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
      };
      return utils.colorThemeCSSStyles({ ...COLOURS }, 'default');
    },
  };
}
