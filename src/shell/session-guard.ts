import type { DeviceStore } from './device-store';
import type { Navigator } from './navigation';
import type { Ui } from './ui';

export const SESSION_ENDED_NOTICE = 'Session Ended, Please Sign in again';

export interface GuardContext {
  resolve(): void;
  reject(): void;
}

/**
 * `checkAuth`: a guarded route opens only while the device store says signed in. It looks
 * at nothing else; an expired token shows itself when the server answers 400.
 */
export function createCheckAuth(store: DeviceStore, nav: Navigator, ui: Ui) {
  return function checkAuth({ resolve, reject }: GuardContext): void {
    if (store.get('status') === '1') {
      resolve();
      return;
    }
    reject();
    // The router finishes refusing first; on a start address it is still being set up.
    setTimeout(() => {
      nav.navigate('/signin/');
      ui.notice(SESSION_ENDED_NOTICE);
    }, 0);
  };
}
