/**
 * Where the browser tests' own app and sandbox host listen, apart from `npm start`'s.
 * TEST_APP_PORT and TEST_SANDBOX_PORT move them, so two runs can share a machine.
 */
export const TEST_APP_PORT = Number(process.env.TEST_APP_PORT ?? 14173);
export const TEST_SANDBOX_PORT = Number(process.env.TEST_SANDBOX_PORT ?? 18787);
export const TEST_SANDBOX_URL = `http://127.0.0.1:${TEST_SANDBOX_PORT}`;
/**
 * The vendor and developer-payment hosts as servers of their own, for the build that names
 * three hosts (TEST_VENDOR_PORT, TEST_DEVPAY_PORT; by default 10 and 20 above the sandbox's).
 */
export const TEST_VENDOR_PORT = Number(process.env.TEST_VENDOR_PORT ?? TEST_SANDBOX_PORT + 10);
export const TEST_DEVPAY_PORT = Number(process.env.TEST_DEVPAY_PORT ?? TEST_SANDBOX_PORT + 20);
export const TEST_VENDOR_URL = `http://127.0.0.1:${TEST_VENDOR_PORT}`;
export const TEST_DEVPAY_URL = `http://127.0.0.1:${TEST_DEVPAY_PORT}`;
export const TEST_BUILD_DIR = `.test-build/app-${TEST_APP_PORT}`;
