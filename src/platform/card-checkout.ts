import type { OutsideScripts } from './script-loader';

/** The card-payment SDK's checkout, opened with its initialise call. */
export interface CardCheckoutParams {
  amount: string;
  currency: 'NGN';
  reference: string;
  customerName: string;
  customerEmail: string;
  customerMobileNumber: string;
  apiKey: string;
  contractCode: string;
  paymentDescription: string;
  isTestMode: boolean;
  metadata: { name: string; email: string; phone: string };
  paymentMethods: string[];
}

export interface CardCheckoutEvents {
  onComplete(report: unknown): void;
  onClose(report: unknown): void;
}

export interface CardCheckout {
  /** Opens the checkout; throws ScriptUnavailable while the SDK is missing. */
  open(params: CardCheckoutParams, events: CardCheckoutEvents): void;
}

interface CardSdkGlobal {
  initialize(options: CardCheckoutParams & CardCheckoutEvents): void;
}

/** The web (and native WebView) adapter: the SDK script from its setting, used through its global. */
export function sdkCardCheckout(scripts: OutsideScripts, sdkUrl: string): CardCheckout {
  const sdk = scripts.load(sdkUrl, 'card checkout', (w) => {
    const global = (w as Window & { MonnifySDK?: CardSdkGlobal }).MonnifySDK;
    return typeof global?.initialize === 'function' ? global : undefined;
  });
  return {
    open(params, events) {
      sdk().initialize({ ...params, ...events });
    },
  };
}
