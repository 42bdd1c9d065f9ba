import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Framework7Vue from 'framework7-vue';
import type { Framework7Plugin, Router } from 'framework7/types';
import type { Component } from 'vue';
import type { RouteEntry } from './routes';
import type { GuardContext } from './session-guard';

import './styles/framework7-core.less';
import 'virtual:framework7-palette.css';
import { COLOURS } from './colours';
import { SCROLL_MEMORY_VIEW_PARAMS, scrollMemory } from './scroll-memory';

export const APP_ID = 'com.tolvane.app';

let installed = false;

/**
 * Installs the Framework7 pieces every screen may need; screens install their own extra
 * pieces when their chunk loads (`installPieces`). The colour palettes come with the
 * styles, computed at build time: Framework7 would otherwise spend one long task on a slow
 * phone deriving them at start.
 */
export function installFramework7(): void {
  if (installed) return;
  installed = true;
  Framework7.use([Dialog, Toast, Preloader, Progressbar]);
  Framework7.use(Framework7Vue);
  const scroll = scrollMemory(document);
  // The plugin type asks for install and create steps, which this module has no use for.
  Framework7.use({ name: 'scrollMemory', on: { ...scroll } } as unknown as Framework7Plugin);
  (Framework7.prototype as unknown as { setColors(): void }).setColors = () => undefined;
}

// The type declarations leave out the static loader, which installs into a running app too.
const loader = Framework7 as unknown as { loadModule(module: Framework7Plugin): Promise<void> };

declare const pieceBrand: unique symbol;

/**
 * A Framework7 component together with its styles. Each is made in its own module under
 * `framework7-pieces/`, which imports the component's styles beside it, so whatever loads
 * the component loads its look in the same chunk.
 */
export interface Framework7Piece {
  readonly module: Framework7Plugin;
  readonly [pieceBrand]: true;
}

/** For the piece modules only: the one place a component is paired with its styles. */
export function piece(module: Framework7Plugin): Framework7Piece {
  return { module } as Framework7Piece;
}

/**
 * Adds the Framework7 pieces a screen or a shared view needs, to the app whether or not it
 * has started. Installing one twice is harmless.
 */
export function installPieces(...pieces: Framework7Piece[]): void {
  for (const { module } of pieces) void loader.loadModule(module);
}

/**
 * The start bundle styles only the Material theme; another theme brings Framework7's full
 * prebuilt styles with it.
 */
export function loadThemeStyles(theme: string): void {
  if (theme !== 'md') void import('framework7/css/bundle');
}

export interface AppParamsInput {
  theme: string;
  routes: readonly RouteEntry[];
  checkAuth: (context: GuardContext) => void;
}

export function appParams({ theme, routes, checkAuth }: AppParamsInput) {
  return {
    name: 'Tolvane',
    theme,
    colors: COLOURS,
    routes: routes.map((entry) => toFramework7Route(entry, checkAuth)),
    toast: { closeTimeout: 3000, closeButton: true, closeButtonText: 'OK' },
    dialog: {
      buttonOk: 'OK',
      buttonCancel: 'Cancel',
      preloaderTitle: 'Loading...',
      progressTitle: 'Loading...',
    },
    popup: { closeOnEscape: true },
    sheet: { closeOnEscape: true },
    popover: { closeOnEscape: true },
    actions: { closeOnEscape: true },
    view: SCROLL_MEMORY_VIEW_PARAMS,
  };
}

function toFramework7Route(entry: RouteEntry, checkAuth: (context: GuardContext) => void): Router.RouteParameters {
  const route: Router.RouteParameters = {
    path: entry.path,
    options: { props: { screen: entry.screen }, ...(entry.transition ? { transition: entry.transition } : {}) },
  };
  if ('component' in entry.load) route.component = entry.load.component;
  else {
    const load = entry.load;
    // Once its chunk is in, the screen's component is handed over as it is: the router then
    // builds the page in the tap's own task, where a promise (even of a module already
    // loaded) would first wait a task or more for the module loader. Each visit still
    // builds a new page from it.
    let loaded: Component | undefined;
    const component = () =>
      loaded ??
      load().then((module) => {
        loaded = module.default;
        return module;
      });
    // framework7-vue draws the start address's route once with its loader as a Vue
    // component before the router takes over; called that way (with props) the loader must
    // draw nothing, or the promise it returns is left in the view as "[object Promise]".
    route.asyncComponent = ((...vueArgs: unknown[]) => (vueArgs.length ? null : component())) as typeof load;
  }
  if (entry.guarded)
    route.beforeEnter = ({ resolve, reject }) => checkAuth({ resolve: () => resolve(), reject: () => reject() });
  return route;
}
