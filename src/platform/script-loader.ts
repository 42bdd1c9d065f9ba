export type ScriptState = 'loading' | 'ready' | 'failed';

/** Loads an outside script asynchronously; nothing waits for it to show the first screen. */
export function loadScript(doc: Document, url: string): { state(): ScriptState; ready: Promise<boolean> } {
  let state: ScriptState = 'loading';
  const ready = new Promise<boolean>((resolve) => {
    const el = doc.createElement('script');
    el.src = url;
    el.async = true;
    el.onload = () => {
      state = 'ready';
      resolve(true);
    };
    el.onerror = () => {
      state = 'failed';
      resolve(false);
    };
    doc.head.appendChild(el);
  });
  return { state: () => state, ready };
}

export type ScriptUnavailableReason = 'loading' | 'failed';

/** An outside script's global is not there: the script is still on its way, or it is not coming. */
export class ScriptUnavailable extends Error {
  constructor(
    what: string,
    readonly reason: ScriptUnavailableReason,
  ) {
    super(`${what} ${reason}`);
    this.name = 'ScriptUnavailable';
  }
}

/**
 * Starts loading an outside script and returns the way to its global: the global once the
 * script has defined it, else a ScriptUnavailable saying why. A script that loaded but
 * defined nothing usable counts as failed.
 */
export function outsideScript<T>(
  win: Window,
  url: string,
  what: string,
  read: (win: Window) => T | undefined,
): () => T {
  const script = loadScript(win.document, url);
  return () => {
    const global = read(win);
    if (global !== undefined) return global;
    throw new ScriptUnavailable(what, script.state() === 'loading' ? 'loading' : 'failed');
  };
}
