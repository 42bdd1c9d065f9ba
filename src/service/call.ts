import type { DeviceStore } from '../shell/device-store';
import type { Navigator } from '../shell/navigation';
import type { Busy, BusyOptions, Ui } from '../shell/ui';
import { isObject } from '../shell/loose-json';
import type { Settings } from '../shell/settings';
import { BOOLEAN_FIELDS, catalogue, type BodyOf, type EndpointId, type EndpointEntry } from './catalogue';
import { textOf, type Envelope } from './envelope';
import { sendWithin, TransportTimeout, type Transport } from './transport';

export const TEXTS = {
  sessionEnded: 'Login Session Ended',
  serverError: 'Something went wrong',
  unreachable: 'We could not reach the service. Please try again.',
  slow: 'The service is taking too long to answer. Please try again.',
  paidUnsure:
    'We did not get an answer. The payment may have gone through: check your transactions before you try again.',
} as const;

export type Failure =
  'session-ended' | 'server-error' | 'unexpected-status' | 'malformed' | 'offline' | 'unreachable' | 'timeout';

/** An answer the server gave: the calling screen's success or refusal. */
export type Answered =
  { branch: 'success'; answer: Envelope } | { branch: 'refused'; answer: Envelope; message: string };

/** A failure, with the HTTP status where an answer came (a call with failure branches of its own reads it). */
export type CallResult = Answered | { branch: 'failed'; failure: Failure; httpStatus?: number };

export interface CallOptions {
  /**
   * The busy indication: opened as the request leaves, or one the screen opened earlier (a
   * wait under it before the request), which the call then closes as its own.
   */
  busy?: BusyOptions | Busy;
  /** 'notice' (the usual refusal: the server's message as a notice) or 'caller' (the screen handles it). */
  refusal?: 'notice' | 'caller';
  /**
   * Steps of the caller's that run on success or refusal while the busy indication is still
   * open, for screens whose next dialog must queue behind it or whose order puts them first.
   * The indication closes after them, also when they throw; failures close it at once.
   */
  beforeClose?: (answered: Answered) => void;
}

export interface ServicePorts {
  transport: Transport;
  ui: Ui;
  nav: Navigator;
  store: DeviceStore;
  isOnline: () => boolean;
  settings: Pick<Settings, 'serviceHost' | 'vendorHost' | 'devpayHost' | 'requestTimeoutMs'>;
}

export interface Service {
  call<Id extends EndpointId>(id: Id, body: BodyOf<Id>, options?: CallOptions): Promise<CallResult>;
}

export function endpointUrl(endpoint: EndpointEntry, settings: ServicePorts['settings']): string {
  const base = { service: settings.serviceHost, vendor: settings.vendorHost, devpay: settings.devpayHost }[
    endpoint.host
  ];
  return `${base}${endpoint.path}${endpoint.query ? `?${endpoint.query}` : ''}`;
}

const isBooleanField = (name: string) => (BOOLEAN_FIELDS as readonly string[]).includes(name);

/**
 * Lays the body out in the catalogue's order, whatever order the caller wrote it in, and
 * refuses a body that does not match the call: that is a fault in the app, not the customer's.
 */
export function encodeBody(id: EndpointId, body: Record<string, unknown> | undefined): string | undefined {
  const fields = catalogue[id].fields;
  if (fields === null) {
    if (body !== undefined) throw new TypeError(`${id} takes no body`);
    return undefined;
  }
  const given = { ...(body ?? {}) };
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const optional = field.endsWith('?');
    const name = optional ? field.slice(0, -1) : field;
    const value = given[name];
    delete given[name];
    if (value === undefined) {
      if (optional) continue;
      throw new TypeError(`${id}: field ${name} is missing`);
    }
    const expected = isBooleanField(name) ? 'boolean' : 'string';
    if (typeof value !== expected) throw new TypeError(`${id}: field ${name} must be a ${expected}`);
    out[name] = value;
  }
  const extra = Object.keys(given).filter((k) => given[k] !== undefined);
  if (extra.length) throw new TypeError(`${id}: unexpected field ${extra.join(', ')}`);
  return JSON.stringify(out);
}

function parseEnvelope(text: string): Envelope | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one request function. It sends, then runs exactly one branch: success, refusal,
 * session ended (400), server error (above 400), offline, and the cases no rule names (no
 * answer while online, a time-out, a status from 201 to 399, a 200 that is not an envelope).
 * The busy indication it opened is closed in every branch, before the caller goes on.
 */
export function createService(ports: ServicePorts): Service {
  const fail = (failure: Failure, text: string, httpStatus?: number): CallResult => {
    ports.ui.notice(text);
    return httpStatus === undefined ? { branch: 'failed', failure } : { branch: 'failed', failure, httpStatus };
  };

  return {
    async call(id, body, options = {}) {
      const endpoint: EndpointEntry = catalogue[id];
      const payload = encodeBody(id, body as Record<string, unknown> | undefined);
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (endpoint.auth) headers.Authorization = `Bearer ${ports.store.get('session') ?? 'null'}`;

      const busy = options.busy && ('close' in options.busy ? options.busy : ports.ui.busy(options.busy));
      let response;
      try {
        response = await sendWithin(
          ports.transport,
          { url: endpointUrl(endpoint, ports.settings), method: endpoint.method, headers, body: payload },
          ports.settings.requestTimeoutMs,
        );
      } catch (error) {
        busy?.close();
        if (!ports.isOnline()) return fail('offline', endpoint.offline);
        const timedOut = error instanceof TransportTimeout;
        if (endpoint.paid) return fail(timedOut ? 'timeout' : 'unreachable', TEXTS.paidUnsure);
        return timedOut ? fail('timeout', TEXTS.slow) : fail('unreachable', TEXTS.unreachable);
      }
      const answer = response.status === 200 ? parseEnvelope(response.text) : undefined;
      if (answer) {
        const answered: Answered =
          answer.status === true
            ? { branch: 'success', answer }
            : { branch: 'refused', answer, message: textOf(answer.message, TEXTS.serverError) };
        try {
          options.beforeClose?.(answered);
        } finally {
          busy?.close();
        }
        if (answered.branch === 'refused' && (options.refusal ?? 'notice') === 'notice')
          ports.ui.notice(answered.message);
        return answered;
      }
      busy?.close();

      const { status } = response;
      if (status === 200) return fail('malformed', TEXTS.serverError, status);
      if (status === 400) {
        ports.ui.notice(TEXTS.sessionEnded);
        ports.nav.navigate('/signin/');
        return { branch: 'failed', failure: 'session-ended', httpStatus: status };
      }
      if (status > 400) return fail('server-error', TEXTS.serverError, status);
      return fail('unexpected-status', TEXTS.serverError, status);
    },
  };
}
