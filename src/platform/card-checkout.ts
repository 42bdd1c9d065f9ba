import { loadScript, type ScriptState } from './script-loader';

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

export type CardCheckoutUnavailableReason = 'loading' | 'failed';

export class CardCheckoutUnavailable extends Error {
  constructor(readonly reason: CardCheckoutUnavailableReason) {
    super(`card checkout ${reason}`);
    this.name = 'CardCheckoutUnavailable';
  }
}

export interface CardCheckout {
  /** Opens the checkout; throws CardCheckoutUnavailable while the SDK is missing. */
  open(params: CardCheckoutParams, events: CardCheckoutEvents): void;
}

interface CardSdkGlobal {
  initialize(options: CardCheckoutParams & CardCheckoutEvents): void;
}

/** The web (and native WebView) adapter: the SDK script from its setting, used through its global. */
export function sdkCardCheckout(win: Window, sdkUrl: string): CardCheckout {
  const script = loadScript(win.document, sdkUrl);
  return {
    open(params, events) {
      const sdk = (win as Window & { MonnifySDK?: CardSdkGlobal }).MonnifySDK;
      if (!sdk || typeof sdk.initialize !== 'function') {
        const state: ScriptState = script.state();
        throw new CardCheckoutUnavailable(state === 'loading' ? 'loading' : 'failed');
      }
      sdk.initialize({ ...params, ...events });
    },
  };
}
