import type { AppControl } from '../platform/device-services';
import type { Navigator } from './navigation';
import type { Ui } from './ui';

/**
 * The phone's back key. On the first screen of the history it asks before leaving the app,
 * once however often the key is pressed; deeper in, it closes an open dialog and goes back.
 */
export function createBackKeyHandler(nav: Navigator, ui: Ui, app: AppControl): () => Promise<void> {
  let asking = 0;
  return async function onBack() {
    if (nav.historyLength() <= 1) {
      if (asking === 1) return;
      asking = 1;
      const leave = await ui.confirm('Are you sure you want to exit?', 'Exit App');
      if (leave) app.exit();
      // Where the platform cannot close the app (a browser tab), the next press asks again.
      asking = 0;
      return;
    }
    ui.closeDialog();
    nav.back();
  };
}
