import type { HttpRequest, HttpResponse, Transport } from '../service/transport';
import { TransportTimeout } from '../service/transport';

export type FakeAnswer = HttpResponse | { json: unknown; status?: number } | 'offline' | 'timeout' | 'unreachable';

export interface SentRequest extends HttpRequest {
  /** The path and query after the host, e.g. /api/login.php */
  endpoint: string;
  json: unknown;
}

/**
 * A transport that answers from a per-endpoint table (`answer('/api/login.php', {...})`) and
 * records every request with its parsed body.
 */
export function fakeTransport(hooks: { goOffline?: () => void } = {}) {
  const sent: SentRequest[] = [];
  const table = new Map<string, FakeAnswer[]>();
  const pending: Array<() => void> = [];
  let hold = false;

  const transport: Transport = async (request) => {
    const endpoint = new URL(request.url).pathname + new URL(request.url).search;
    sent.push({ ...request, endpoint, json: request.body === undefined ? undefined : JSON.parse(request.body) });
    if (hold) await new Promise<void>((resolve) => pending.push(resolve));
    const queue = table.get(endpoint) ?? table.get(new URL(request.url).pathname);
    const next = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    if (!next)
      return { status: 200, text: JSON.stringify({ status: false, message: `no answer scripted for ${endpoint}` }) };
    if (next === 'timeout') throw new TransportTimeout();
    if (next === 'offline') hooks.goOffline?.();
    if (next === 'offline' || next === 'unreachable') throw new TypeError('Failed to fetch');
    if ('json' in next) return { status: next.status ?? 200, text: JSON.stringify(next.json) };
    return next;
  };

  return {
    transport,
    sent,
    /** Answers for an endpoint, used in order; the last one repeats. */
    answer(endpoint: string, ...answers: FakeAnswer[]) {
      table.set(endpoint, answers);
    },
    /** Holds every request until `release()`, to look at the screen while a call is in flight. */
    hold() {
      hold = true;
    },
    release() {
      hold = false;
      pending.splice(0).forEach((resolve) => resolve());
    },
    to: (endpoint: string) => sent.filter((r) => r.endpoint === endpoint || r.endpoint.startsWith(`${endpoint}?`)),
  };
}
export type FakeTransport = ReturnType<typeof fakeTransport>;
