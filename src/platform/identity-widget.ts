import type { OutsideScripts } from './script-loader';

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
  /** Opens the widget; throws ScriptUnavailable while its script is missing. */
  verify(config: IdentityWidgetConfig): void;
}

interface IdentityWidgetGlobal {
  verify(config: IdentityWidgetConfig): void;
}

/** The web (and native WebView) adapter: the widget script from its setting, used through its global. */
export function sdkIdentityWidget(scripts: OutsideScripts, widgetUrl: string): IdentityWidget {
  const widget = scripts.load(widgetUrl, 'identity widget', (w) => {
    const global = (w as Window & { IdentityKYC?: IdentityWidgetGlobal }).IdentityKYC;
    return typeof global?.verify === 'function' ? global : undefined;
  });
  return {
    verify(config) {
      widget().verify(config);
    },
  };
}
