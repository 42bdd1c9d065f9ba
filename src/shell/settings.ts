/**
 * Build-time settings. Every value has a default that points at the local sandbox host, so
 * a fresh clone runs without any configuration; a real build sets the VITE_* variables.
 */

export interface Settings {
  serviceHost: string;
  vendorHost: string;
  devpayHost: string;
  pushAppId: string;
  kycMerchantKey: string;
  whatsappBase: string;
  apiDocsUrl: string;
  cardSdkUrl: string;
  kycWidgetUrl: string;
  requestTimeoutMs: number;
}

const SANDBOX = 'http://127.0.0.1:8787';

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function readSettings(env: Record<string, string | undefined>): Settings {
  // An empty variable counts as unset and takes the fallback.
  const text = (key: string, fallback: string) => {
    const value = env[key];
    return value === undefined || value === '' ? fallback : value;
  };
  // Read first because the vendor and devpay hosts, the docs address and both script addresses
  // fall back to it: setting this one variable moves them all.
  const serviceHost = trimSlash(text('VITE_SERVICE_HOST', SANDBOX));
  // Text that is no number gives NaN, and the check below turns that, zero, negative and infinite
  // values into 30000; `5000` stays 5000.
  const timeout = Number(text('VITE_REQUEST_TIMEOUT_MS', '30000'));
  return {
    serviceHost,
    vendorHost: trimSlash(text('VITE_VENDOR_HOST', serviceHost)),
    devpayHost: trimSlash(text('VITE_DEVPAY_HOST', serviceHost)),
    pushAppId: text('VITE_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
    kycMerchantKey: text('VITE_KYC_MERCHANT_KEY', 'sandboxmerchant00000:sandbox-merchant-key-000000'),
    whatsappBase: text('VITE_WHATSAPP_BASE', 'https://wa.me/'),
    apiDocsUrl: text('VITE_API_DOCS_URL', `${serviceHost}/docs/`),
    cardSdkUrl: text('VITE_CARD_SDK_URL', `${serviceHost}/sdk/card-checkout.js`),
    kycWidgetUrl: text('VITE_KYC_WIDGET_URL', `${serviceHost}/sdk/identity-widget.js`),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 30000,
  };
}

/**
 * Read once, when this module is first imported. Tests can call `readSettings` with an object of
 * their own instead.
 */
export const settings: Settings = readSettings(import.meta.env as Record<string, string | undefined>);
