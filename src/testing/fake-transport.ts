import { onTestFinished } from 'vitest';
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
 *
 * A call the test did not script fails the test, naming the endpoint. Throwing from the
 * transport alone would not do: `call` takes a failed request for an unreachable host and
 * shows a notice, which a test may well expect. So the call is also recorded and the test
 * fails when it finishes. Create the fake inside the test (as `testPorts` is).
 */
export function fakeTransport(hooks: { goOffline?: () => void } = {}) {
  const sent: SentRequest[] = [];
  const table = new Map<string, FakeAnswer[]>();
  const unscripted: string[] = [];
  const pending: Array<() => void> = [];
  let hold = false;

  onTestFinished(() => {
    if (unscripted.length) throw new Error(`no answer scripted for ${[...new Set(unscripted)].join(', ')}`);
  });

  const transport: Transport = async (request) => {
    const url = new URL(request.url);
    const endpoint = url.pathname + url.search;
    sent.push({ ...request, endpoint, json: request.body === undefined ? undefined : JSON.parse(request.body) });
    if (hold) await new Promise<void>((resolve) => pending.push(resolve));
    const queue = table.get(endpoint) ?? table.get(url.pathname);
    const next = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    if (!next) {
      unscripted.push(endpoint);
      throw new Error(`no answer scripted for ${endpoint}`);
    }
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
