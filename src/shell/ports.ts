/*
 * Hands the app's shared services to screens through Vue's injection, with one typed symbol as the
 * key.
 */
import { inject, type InjectionKey } from 'vue';
import type { Platform } from '../platform';
import type { Authorise } from '../service/authorise';
import type { Service } from '../service/call';
import type { DeviceStore } from './device-store';
import type { Navigator } from './navigation';
import type { Settings } from './settings';
import type { Ui } from './ui';

/** Everything a screen's logic may reach: handed in, so tests hand in fakes. */
export interface Ports {
  ui: Ui;
  service: Service;
  store: DeviceStore;
  platform: Platform;
  nav: Navigator;
  settings: Settings;
  authorise: Authorise;
}

export const PORTS: InjectionKey<Ports> = Symbol('ports');

/**
 * Call it while a component is being set up, where `inject` can work. Without a provider it throws
 * here, not later at some port's first use.
 */
export function usePorts(): Ports {
  const ports = inject(PORTS);
  if (!ports) throw new Error('ports are provided by the app');
  return ports;
}
