import { loadScript } from './script-loader';

export interface IdentityWidgetResult {
  status?: unknown;
  message?: unknown;
}

export interface IdentityWidgetConfig {
  merchant_key: string;
  first_name: string;
  last_name: string;
  user_ref: string;
  is_test: boolean;
  email: string;
  callback: (result: IdentityWidgetResult) => void;
}

export interface IdentityWidget {
  /** Whether the widget's script has arrived. */
  isReady(): boolean;
  verify(config: IdentityWidgetConfig): void;
}

interface IdentityWidgetGlobal {
  verify(config: IdentityWidgetConfig): void;
}

export function sdkIdentityWidget(win: Window, widgetUrl: string): IdentityWidget {
  loadScript(win.document, widgetUrl);
  const widget = () => (win as Window & { IdentityKYC?: IdentityWidgetGlobal }).IdentityKYC;
  return {
    isReady: () => typeof widget()?.verify === 'function',
    verify(config) {
      const w = widget();
      if (!w) throw new Error('identity widget not loaded');
      w.verify(config);
    },
  };
}
