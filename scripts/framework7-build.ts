import type { Plugin } from 'vite';
import { COLOURS } from '../src/shell/colours.ts';

const PALETTE_ID = 'virtual:framework7-palette.css';
const RESOLVED_PALETTE = `\0${PALETTE_ID}`;
const STUB_PREFIX = '\0framework7-stub:';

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

export function framework7Build(): Plugin {
  return {
    name: 'tolvane-framework7-build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === PALETTE_ID) return RESOLVED_PALETTE;
      if (!importer || !/material-colors|router-open-in/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const stub = resolved && stubFor(resolved.id);
      return stub ? `${STUB_PREFIX}${stub}` : null;
    },
    async load(id) {
      if (id.startsWith(STUB_PREFIX)) return STUBS[id.slice(STUB_PREFIX.length)];
      if (id !== RESOLVED_PALETTE) return null;
      // The same function Framework7 runs at start, run here once.
      const utils = (await import('framework7/shared/utils.js')) as unknown as {
        colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
      };
      return utils.colorThemeCSSStyles({ ...COLOURS }, 'default');
    },
  };
}
