import { startSandbox } from '../../sandbox/server';
import { buildApp } from '../../scripts/build-app';
import { serveStatic } from '../../scripts/static-server';
import {
  TEST_APP_PORT,
  TEST_BUILD_DIR,
  TEST_DEVPAY_PORT,
  TEST_SANDBOX_PORT,
  TEST_SANDBOX_URL,
  TEST_VENDOR_PORT,
} from './ports';

/**
 * Builds the app against a test sandbox host, starts both (the sandbox with the vendor and
 * developer-payment hosts also on ports of their own), and stops them after the run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await buildApp(TEST_BUILD_DIR, { VITE_SERVICE_HOST: TEST_SANDBOX_URL, VITE_REQUEST_TIMEOUT_MS: '8000' });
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
