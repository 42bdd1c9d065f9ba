import { startSandbox } from '../../sandbox/server';
import { buildApp } from '../../scripts/build-app';
import { serveStatic } from '../../scripts/static-server';
import {
  TEST_APP_PORT,
  TEST_BUILD_DIR,
  TEST_DEVPAY_PORT,
  TEST_DEVPAY_URL,
  TEST_SANDBOX_PORT,
  TEST_SANDBOX_URL,
  TEST_VENDOR_PORT,
  TEST_VENDOR_URL,
} from './ports';

/**
 * Builds the app against three test hosts, the service host and the vendor and
 * developer-payment hosts on ports of their own, so every call shows which host it went
 * to; starts them and the app, and stops them after the run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await buildApp(TEST_BUILD_DIR, {
    VITE_SERVICE_HOST: TEST_SANDBOX_URL,
    VITE_VENDOR_HOST: TEST_VENDOR_URL,
    VITE_DEVPAY_HOST: TEST_DEVPAY_URL,
    VITE_REQUEST_TIMEOUT_MS: '8000',
  });
  // The reset links the host sends open this test app.
  const sandbox = await startSandbox({
    port: TEST_SANDBOX_PORT,
    testHooks: true,
    otherHosts: { vendor: TEST_VENDOR_PORT, devpay: TEST_DEVPAY_PORT },
    appOrigin: `http://localhost:${TEST_APP_PORT}`,
  });
  const app = await serveStatic(TEST_BUILD_DIR, TEST_APP_PORT);
  return async () => {
    await Promise.allSettled([app.close(), sandbox.close()]);
  };
}
