import { createAuthorise } from '../service/authorise';
import { createService } from '../service/call';
import { memoryBackend, openDeviceStore, type StoreKey } from '../shell/device-store';
import type { Navigator } from '../shell/navigation';
import type { Ports } from '../shell/ports';
import type { Transport } from '../service/transport';
import { readSettings } from '../shell/settings';
import { fakePlatform } from './fake-platform';
import { fakeTransport } from './fake-transport';
import { fakeUi } from './fake-ui';

export const TEST_HOST = 'http://service.test';

/** A navigator that keeps a history like the main view does. */
export function fakeNavigator(start = '/'): Navigator & { history: string[]; reloads: string[] } {
  const history = [start];
  const reloads: string[] = [];
  return {
    history,
    /** The screens built afresh in their place, in order. */
    reloads,
    navigate: (path) => void history.push(path),
    reach: (path) => void (history.at(-1) !== path && history.push(path)),
    back: () => void (history.length > 1 && history.pop()),
    reload: () => void reloads.push(history.at(-1)!),
    historyLength: () => history.length,
  };
}

/**
 * The ports of a screen, every one of them a fake, with a device store holding `stored`.
 * `transport` replaces the scripted one, for a network the table cannot describe.
 */
export async function testPorts(
  stored: Partial<Record<StoreKey, string>> = {},
  options: { transport?: Transport } = {},
) {
  const backend = memoryBackend(stored);
  const store = await openDeviceStore(backend);
  const ui = fakeUi();
  const device = fakePlatform();
  const http = fakeTransport({ goOffline: () => void (device.state.online = false) });
  const nav = fakeNavigator();
  const settings = readSettings({ VITE_SERVICE_HOST: TEST_HOST });
  const service = createService({
    transport: options.transport ?? http.transport,
    ui: ui.ui,
    nav,
    store,
    isOnline: () => device.state.online,
    settings,
  });
  const authorise = createAuthorise({ ui: ui.ui, service, store, nav, credentials: device.platform.credentials });
  const ports: Ports = { ui: ui.ui, service, store, platform: device.platform, nav, settings, authorise };
  return { ports, ui, http, device, nav, store, backend };
}
export type TestPorts = Awaited<ReturnType<typeof testPorts>>;
