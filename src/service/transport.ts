export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Sends one request. Rejects when no answer came (no HTTP status), with TransportTimeout after the time limit. */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

export class TransportTimeout extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TransportTimeout';
  }
}

/**
 * The transport on `fetch`. Native builds route `fetch` through the platform's own HTTP
 * stack (Capacitor's native HTTP), so the same code serves both.
 */
export function fetchTransport(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Transport {
  return async ({ url, method, headers, body, timeoutMs }) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchFn(url, { method, headers, body, signal: controller.signal, credentials: 'omit' });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw timedOut ? new TransportTimeout() : error;
    } finally {
      clearTimeout(timer);
    }
  };
}
