// The sandbox sends no mail and no SMS. What a real host would send a customer — a one-time
// code, a password reset link — goes here instead: printed to the host's log, where the
// person trying the sandbox reads it, and kept in memory for the test lever that reads it.

export type OutboxKind = 'one-time-code' | 'reset-link';

export interface OutboxMessage {
  kind: OutboxKind;
  /** The account's e-mail address, as stored. */
  to: string;
  /** The code, or for a reset link the reset code inside it. */
  code: string;
  /** The reset address the customer opens; absent for a one-time code. */
  link?: string;
  at: number;
}

/** Messages kept for the test lever; the oldest go first. */
const KEPT = 200;

export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  /** `print` is where the host's log goes; absent, nothing is printed (tests). */
  constructor(private readonly print?: (line: string) => void) {}

  send(message: OutboxMessage): void {
    this.messages.push(message);
    if (this.messages.length > KEPT) this.messages.shift();
    this.print?.(
      message.kind === 'reset-link'
        ? `sandbox: password reset link for ${message.to}: ${message.link}`
        : `sandbox: one-time code for ${message.to}: ${message.code}`,
    );
  }

  /** The newest message of a kind sent to an address (any case). */
  latest(to: string, kind: OutboxKind): OutboxMessage | undefined {
    const address = to.toLowerCase();
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const message = this.messages[i];
      if (message.kind === kind && message.to.toLowerCase() === address) return message;
    }
    return undefined;
  }

  clear(): void {
    this.messages.length = 0;
  }
}
