/**
 * The bench's Framework7 probe: two pages with a title bar and one link each, on the stack the
 * app's screens stand on (Framework7's router and title bar, framework7-vue, the Material
 * theme, the view's browser history and kept previous page) and built by the app's Vite
 * settings. A tap from its first page to its lazily loaded second one is what the framework
 * itself costs a route change on this machine, before a screen of the app adds anything.
 */
import Framework7 from 'framework7/lite';
import Navbar from 'framework7/components/navbar';
import Framework7Vue, { f7App, f7View } from 'framework7-vue';
import { createApp, h } from 'vue';
// The app's own cut of Framework7's styles (the Material theme only) and its palettes.
import '../../../src/shell/styles/framework7-core.less';
import '../../../src/shell/framework7-pieces/navbar.less';
import 'virtual:framework7-palette.css';
import { applyStartStyles } from '../../../src/shell/start-styles';
import FirstPage from './FirstPage';

Framework7.use([Navbar, Framework7Vue]);
// The palettes come computed with the styles above, as the app's do.
(Framework7.prototype as unknown as { setColors(): void }).setColors = () => undefined;

const routes = [
  { path: '/', component: FirstPage },
  { path: '/next/', asyncComponent: () => import('./NextPage') },
];

void applyStartStyles(document).then(() =>
  createApp({
    setup: () => () =>
      h(f7App, { name: 'Probe', theme: 'md', routes }, () => [
        h(f7View, {
          main: true,
          url: '/',
          browserHistory: true,
          browserHistorySeparator: '#',
          browserHistoryStoreHistory: false,
        }),
      ]),
  }).mount('#app'),
);
