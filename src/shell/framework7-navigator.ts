import type Framework7 from 'framework7/lite';
import type { Navigator } from './navigation';

/** The main view's router. A navigation to the route already shown reloads it. */
export function framework7Navigator(app: () => Framework7): Navigator {
  const router = () => app().views.main.router;
  return {
    navigate(path) {
      const r = router();
      const same = r.currentRoute?.url === path;
      r.navigate(path, same ? { reloadCurrent: true } : {});
    },
    reach(path) {
      if (router().currentRoute?.url !== path) router().navigate(path);
    },
    back: () => router().back(),
    reload: () => void router().refreshPage(),
    historyLength: () => router().history.length,
  };
}
