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
