/*
 * Starts the app in the browser: it readies the address and platform, opens the device store,
 * builds the service and navigation on top of them, and mounts the Vue app with all of these
 * provided as one set of ports. The order matters, because the service, the theme parameters and
 * the first-opening check need the opened store, and the mount waits for the styles. Work that the
 * first screen does not need, such as the font warm-up, push registration and the status bar
 * style, is begun after the mount and not awaited.
 */
import { createApp } from 'vue';
import { f7, f7ready } from 'framework7-vue';
import type Framework7 from 'framework7/lite';
import App from './shell/App.vue';
import { appParams, installFramework7, loadThemeStyles } from './shell/framework7-app';
import { chooseTheme } from './shell/theme';
import { framework7Navigator } from './shell/framework7-navigator';
import { framework7Ui } from './shell/framework7-ui';
import { createBackKeyHandler } from './shell/back-key';
import { openDeviceStore } from './shell/device-store';
import { PORTS, type Ports } from './shell/ports';
import { registerPush } from './shell/push-registration';
import { ROUTES } from './shell/routes';
import { createCheckAuth } from './shell/session-guard';
import { settings } from './shell/settings';
import { safeStartHash, startScreenChunk } from './shell/start-address';
import { openTypedAddresses } from './shell/typed-address';
import { outsideScripts } from './platform/script-loader';
import { startPlatform } from './platform/start';
import { firstScreenDrawn } from './shell/first-screen';
import { applyStartStyles } from './shell/start-styles';
import { removeStartSlide } from './shell/start-slide';
import { keepFocusedInputVisible } from './shell/focused-input';
import { guardSecretInputs } from './shell/secret-inputs';
import { registerWorker } from './shell/worker-registration';
import { backgroundTask, nextTask } from './shell/next-task';
import { warmUpFonts } from './shell/font-warm-up';
import { hideLoader } from './shell/loader-screen';
import { createAuthorise } from './service/authorise';
import { createService } from './service/call';
import { fetchTransport } from './service/transport';
import './shell/app.css';

const LOADER_DELAY_MS = 1000;

async function start(): Promise<void> {
  // Only begun here; the promise is awaited just before the mount, so the platform and store open
  // while the styles load.
  const styled = applyStartStyles(document);
  installFramework7();
  const fixedHash = safeStartHash(window.location.hash);
  // `replaceState` swaps the address without adding a history entry or firing `hashchange`, and it
  // comes before the mount, so the app never starts on the unfixed hash.
  if (fixedHash !== window.location.hash) window.history.replaceState(null, '', fixedHash);

  const drawn = firstScreenDrawn(window);
  const scripts = outsideScripts(window, drawn);
  // Not awaited: the start goes on while the first screen is still to be drawn.
  void drawn.then(() => removeStartSlide(document));
  const { platform, storage, native } = await startPlatform(window, settings, scripts);
  if (!native) registerWorker(window);
  guardSecretInputs(window, platform.privacyScreen);
  keepFocusedInputVisible(window);
  // Everything below reads the store without waiting, so it must be open by this point.
  const store = await openDeviceStore(storage);
  // `f7` is filled in only once the app is created, further down. Passing a function lets the ui
  // and navigator read it when they are used, not now.
  const app = (): Framework7 => f7;
  const ui = framework7Ui(app);
  const nav = framework7Navigator(app);
  openTypedAddresses(window, nav);
  const service = createService({
    transport: fetchTransport(),
    ui,
    nav,
    store,
    isOnline: () => platform.network.isOnline(),
    settings,
  });
  const authorise = createAuthorise({ ui, service, store, nav, credentials: platform.credentials });
  const ports: Ports = { ui, service, store, platform, nav, settings, authorise };

  const theme = chooseTheme(window.location.search);
  loadThemeStyles(theme);
  const params = {
    ...appParams({ theme, routes: ROUTES, checkAuth: createCheckAuth(store, nav, ui) }),
    darkMode: store.get('mode') === 'dark',
  };
  // The loader screen covers the view until then; the app's first layout needs its styles.
  await styled;
  // Building the app gets a task of its own: the start script's has run long enough on a slow phone.
  await nextTask();
  // Queued before the mount queues the view's task, so it runs first, apart from both; a
  // failure shows when the router loads the same chunk.
  window.setTimeout(() => void startScreenChunk(ROUTES, window.location.hash)?.().catch(() => undefined), 0);
  // The ports are provided before `mount`, since components inject them during setup.
  createApp(App, { params }).provide(PORTS, ports).mount('#app');
  void warmUpFonts(document, backgroundTask);

  // The delay counts from the end of the mount call, not from the page's opening.
  window.setTimeout(() => hideLoader(document), LOADER_DELAY_MS);

  // Runs on the first opening on this device only: the flag is stored at once, so later starts
  // leave `status` as they find it.
  if (store.get('hasOpened') !== '1') {
    store.set('hasOpened', '1');
    store.set('status', '0');
  }

  platform.app.onBack(createBackKeyHandler(nav, ui, platform.app));
  // The callback waits for the Framework7 instance. From then on, a page being removed takes its
  // open dialog and preloader with it, so neither is left over the next page.
  f7ready((instance) => {
    instance.on('pageBeforeRemove', () => {
      instance.dialog.close();
      instance.preloader.hide();
    });
    registerPush(platform.push, store, settings.pushAppId);
  });

  // Once everything the start loads is in: the document's own files and the providers' SDKs.
  const documentLoaded = new Promise<void>((resolve) => {
    // The awaits above may outlast the page's load event. A listener added after it would never be
    // called, so the ready state is checked first.
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  void Promise.all([documentLoaded, scripts.settled()]).then(() => platform.statusBar.setStyle('black-translucent'));
}

void start();
