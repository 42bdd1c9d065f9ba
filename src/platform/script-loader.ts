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
 * The outside scripts of this start (the providers' SDKs). They are fetched only once `after`
 * settles, in the order they were asked for, so on a slow line they never compete with what
 * the first screen needs; a global asked for before then is "loading", as on a slow line.
 */
export interface OutsideScripts {
  /** The way to a script's global: the global once it is defined, else a ScriptUnavailable saying why. */
  load<T>(url: string, what: string, read: (win: Window) => T | undefined): () => T;
  /** Settles once every script asked for so far has loaded or failed. */
  settled(): Promise<void>;
}

export function outsideScripts(win: Window, after: Promise<unknown>): OutsideScripts {
  const started: Promise<boolean>[] = [];
  return {
    load(url, what, read) {
      let script: ReturnType<typeof loadScript> | undefined;
      const fetchScript = () => (script = loadScript(win.document, url)).ready;
      started.push(after.then(fetchScript, fetchScript));
      return () => {
        const global = read(win);
        if (global !== undefined) return global;
        // Not asked for yet counts as on its way; loaded but defining nothing usable, as failed.
        const onItsWay = !script || script.state() === 'loading';
        throw new ScriptUnavailable(what, onItsWay ? 'loading' : 'failed');
      };
    },
    async settled() {
      await Promise.all(started);
    },
  };
}
