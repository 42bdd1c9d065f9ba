/** Small phone services behind one interface each, with their web adapters. */

export interface Haptics {
  /** Vibrates to a pattern of on/off milliseconds. */
  vibrate(pattern: number[]): void;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface StatusBar {
  setStyle(style: 'black-translucent'): void;
}

export interface NetworkStatus {
  isOnline(): boolean;
}

export interface Opener {
  /** Opens an outside address: a web page, a print page, mail, the dialer, a chat link. */
  open(url: string): void;
}

export interface DeviceKind {
  /** An Android or iOS device: the native shells, or a browser on one. */
  isPhone(): boolean;
}

export interface AppControl {
  onBack(handler: () => void): void;
  exit(): void;
}

export interface PrintSignals {
  onBegin?: () => void;
  onEnd?: () => void;
}

export interface Printer {
  /** Hands the screen as shown to the print service; resolves when printing has ended. */
  print(signals?: PrintSignals): Promise<void>;
}

export function webHaptics(nav: Navigator): Haptics {
  return {
    vibrate(pattern) {
      // Browsers without vibration (or that block it before a tap) simply do nothing.
      if (typeof nav.vibrate === 'function') nav.vibrate(pattern);
    },
  };
}

export function webClipboard(win: Window): Clipboard {
  return {
    async write(text) {
      if (win.navigator.clipboard?.writeText) {
        await win.navigator.clipboard.writeText(text);
        return;
      }
      const area = win.document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      win.document.body.appendChild(area);
      area.select();
      const copied = win.document.execCommand('copy');
      area.remove();
      if (!copied) throw new Error('copy refused');
    },
  };
}

export function webStatusBar(doc: Document): StatusBar {
  return {
    setStyle(style) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'apple-mobile-web-app-status-bar-style';
        doc.head.appendChild(meta);
      }
      meta.content = style;
    },
  };
}

export function webNetworkStatus(nav: Navigator): NetworkStatus {
  return { isOnline: () => nav.onLine !== false };
}

export function webOpener(win: Window): Opener {
  return {
    open(url) {
      if (/^(mailto|tel):/i.test(url)) {
        // mail and dialer addresses hand over to the phone's program without leaving a blank tab
        win.location.href = url;
        return;
      }
      win.open(url, '_blank', 'noopener');
    },
  };
}

/** iPads on iPadOS name themselves a Mac, but one with a touch screen. */
export function webDeviceKind(nav: Navigator): DeviceKind {
  return {
    isPhone: () =>
      /Android|iPhone|iPad|iPod/i.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1),
  };
}

export function webAppControl(win: Window): AppControl {
  return {
    onBack(handler) {
      win.document.addEventListener('backbutton', handler);
    },
    exit() {
      win.close();
    },
  };
}

export function webPrinter(win: Window): Printer {
  return {
    print(signals = {}) {
      return new Promise((resolve) => {
        const begin = () => signals.onBegin?.();
        const end = () => {
          win.removeEventListener('beforeprint', begin);
          win.removeEventListener('afterprint', end);
          signals.onEnd?.();
          resolve();
        };
        win.addEventListener('beforeprint', begin);
        win.addEventListener('afterprint', end);
        win.print();
      });
    },
  };
}
