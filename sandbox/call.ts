// What an endpoint handler is given and what it answers.
import type { BodyOf, EndpointId } from './contract';
import type { Customer } from './customers';
import type { Db } from './database';
import type { SecretVerifier } from './secrets';

/** The answer of every call with HTTP 200. Only the boolean true is a success. */
export type Envelope = { status: true | false | 'caption'; message: unknown } & Record<string, unknown>;

export interface SandboxDeps {
  db: Db;
  now(): number;
  verifier: SecretVerifier;
  sessionTtlMs: number;
}

export interface CallContext<K extends EndpointId> {
  id: K;
  body: BodyOf<K>;
  /** The session's customer; null on calls that carry no session. */
  customer: Customer | null;
  /** Fresh for every HTTP request; ties a ledger record to the request that made it. */
  requestId: string;
  /** The address this sandbox is reached at, for links in answers (bank pictures). */
  origin: string;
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

export const refuse = (message: string): Envelope => ({ status: false, message });
