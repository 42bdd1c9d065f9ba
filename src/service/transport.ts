export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Aborted at the time limit. The phone's native HTTP ignores it, so the limit never relies on it. */
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/**
 * Sends one request, once. Rejects when no answer came (no HTTP status). A transport never
 * sends a request again by itself: a paid request sent twice is charged twice.
 */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

export class TransportTimeout extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TransportTimeout';
  }
}

/**
 * Sends through `transport` and gives the request at most `timeoutMs`: the time limit is a
 * race against our own timer, since the native HTTP layer of the phone builds ignores abort
 * signals and a request it carries would otherwise never end. What the transport reports
 * after the limit, an answer or an error, is dropped: the caller has already moved on.
 */
export function sendWithin(
  transport: Transport,
  request: Omit<HttpRequest, 'signal'>,
  timeoutMs: number,
): Promise<HttpResponse> {
  const controller = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TransportTimeout());
      controller.abort();
    }, timeoutMs);
    const settle =
      <T>(finish: (value: T) => void) =>
      (value: T) => {
        clearTimeout(timer);
        finish(value);
      };
    transport({ ...request, signal: controller.signal }).then(settle(resolve), settle(reject));
  });
}

/**
 * The transport on `fetch`. Native builds route `fetch` through the platform's own HTTP
 * stack (Capacitor's native HTTP), so the same code serves both.
 */
export function fetchTransport(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Transport {
  return async ({ url, method, headers, body, signal }) => {
    const response = await fetchFn(url, { method, headers, body, signal, credentials: 'omit' });
    return { status: response.status, text: await response.text() };
  };
}
