import type { Plugin } from 'vite';

/**
 * Marks the start document's own stylesheets, which the app switches on itself before it
 * draws (`applyStartStyles` in src/shell/start-styles.ts looks for the same attribute).
 */
const START_STYLES_ATTRIBUTE = 'data-start-styles';

/**
 * The build's stylesheet links, made so they no longer hold back the first paint: for print
 * only, until the app switches them on before it draws anything they style. The loader screen
 * has its own inline styles, so it shows while they are on their way. They stay first in line
 * (`fetchpriority`): a print-only sheet would otherwise come last, and the app waits for it.
 */
export function deferStartStyles(html: string): string {
  return html.replace(/<link\b([^>]*)\brel="stylesheet"([^>]*)>/g, (link, before: string, after: string) =>
    /\bmedia=/.test(link)
      ? link
      : `<link${before}rel="stylesheet"${after} media="print" fetchpriority="high" ${START_STYLES_ATTRIBUTE}>`,
  );
}

export function startStylesBuild(): Plugin {
  return {
    name: 'tolvane-start-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferStartStyles },
  };
}
