import type { HttpRequest, HttpResponse, Transport } from '../service/transport';

/**
 * A transport like the phone's native HTTP layer on a bad network: it ignores the abort
 * signal and answers only when the test says so, however late, or never.
 */
export function nativeTransport() {
  const sent: HttpRequest[] = [];
  const waiting: Array<(response: HttpResponse) => void> = [];
  const transport: Transport = (request) => {
    sent.push(request);
    return new Promise((resolve) => waiting.push(resolve));
  };
  return {
    transport,
    sent,
    /** Lets every request sent so far answer now with `json` (HTTP 200). */
    answerLate(json: unknown) {
      waiting.splice(0).forEach((resolve) => resolve({ status: 200, text: JSON.stringify(json) }));
    },
  };
}
