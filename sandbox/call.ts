// What an endpoint handler is given and what it answers.
import type { BodyOf, EndpointId } from './contract';
import type { Customer } from './customers';
import type { Db } from './database';
import type { GuessingLimiter } from './guessing';
import type { Outbox } from './outbox';
import type { SecretVerifier } from './secrets';

/** The answer of every call with HTTP 200. Only the boolean true is a success. */
export type Envelope = { status: true | false | 'caption'; message: unknown } & Record<string, unknown>;

export interface SandboxDeps {
  db: Db;
  now(): number;
  verifier: SecretVerifier;
  /** Limits wrong passwords, PINs and codes (guessing.ts). */
  guessing: GuessingLimiter;
  sessionTtlMs: number;
  /** What would be mailed or texted to customers: one-time codes, reset links. */
  outbox: Outbox;
  /** Where the app is opened, for the reset links the host sends. */
  appOrigin: string;
}

export interface CallContext<K extends EndpointId> {
  id: K;
  body: BodyOf<K>;
  /** The session's customer; null on calls that carry no session. */
  customer: Customer | null;
  /** The bearer token the request carried; null on calls that carry none. */
  token: string | null;
  /** Fresh for every HTTP request; ties a ledger record to the request that made it. */
  requestId: string;
  /** The address this sandbox is reached at, for links in answers (bank pictures). */
  origin: string;
  /** The client's network address, as the connection gives it (forwarding headers are not trusted). */
  address: string;
  deps: SandboxDeps;
}

export type Handler<K extends EndpointId> = (call: CallContext<K>) => Envelope | Promise<Envelope>;

export type SignedInContext<K extends EndpointId> = CallContext<K> & { customer: Customer };

/** A handler for a call behind the session layer, which has already found the customer. */
export function signedIn<K extends EndpointId>(
  handler: (call: SignedInContext<K>) => Envelope | Promise<Envelope>,
): Handler<K> {
  return (call) => {
    if (!call.customer) throw new Error(`${call.id} reached its handler without a session`);
    return handler({ ...call, customer: call.customer });
  };
}

/** An answer that turns the request down. */
export type Refusal = Envelope & { status: false | 'caption' };

export const refuse = (message: string): Refusal => ({ status: false, message });

/** Handlers by the name of the call they answer; a name's handler gets that call's body. */
export type HandlerMap = { readonly [K in EndpointId]?: Handler<K> };

/**
 * The one way an endpoint module registers its handlers: each handler is written at its
 * call's name, once, and the name is checked against the catalogue when this compiles.
 */
export function defineHandlers<const M extends HandlerMap>(map: M & Record<Exclude<keyof M, EndpointId>, never>): M {
  return map;
}

/** Joins the endpoint modules' maps; a call answered by two modules is a mistake caught at start. */
export function joinHandlers(...maps: readonly HandlerMap[]): HandlerMap {
  const joined: Record<string, unknown> = {};
  for (const map of maps) {
    for (const [name, handler] of Object.entries(map)) {
      if (name in joined) throw new Error(`${name} has two handlers`);
      joined[name] = handler;
    }
  }
  return joined as HandlerMap;
}
