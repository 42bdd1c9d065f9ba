import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { framework7Build } from './scripts/framework7-build.ts';
import { serviceWorkerBuild } from './scripts/service-worker-build.ts';
import { startStylesBuild } from './scripts/start-styles-build.ts';

export default defineConfig({
  // Relative addresses: the same build serves from any origin and from the native shell.
  base: './',
  // Pictures live in public/img and are named by relative address, as the screens name them.
  plugins: [
    framework7Build(),
    vue({ template: { transformAssetUrls: false } }),
    serviceWorkerBuild(),
    startStylesBuild(),
  ],
  build: {
    target: 'es2020',
    rolldownOptions: {
      // framework7-vue declares no side effects; without this every one of its components is kept.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules[\\/]framework7-vue[\\/]/.test(id),
      },
    },
  },
  define: {
    // No screen or Framework7 component uses the Options API; leaving it out shrinks Vue.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
