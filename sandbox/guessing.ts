// Limits on guessing a secret — a password, a PIN, a reset code, a one-time code. Wrong
// tries are counted per key (an account, a client address); too many lock the key for a
// while, and a locked key refuses every try, the right one included.
//
// Why a check holds a slot while it runs: checking a secret takes time (scrypt), and until
// it ends its outcome is unknown. Were failures counted only once checks ended, a burst of
// simultaneous guesses would all be under way before the first failure was written. So a
// try may start only while the key's written failures plus the tries still being checked
// stay below the limit: a check in flight counts as a possible failure. A try that finds
// every slot taken waits for one to free instead of being refused, so a customer's own
// right tries, however many at once, always go through (a little later), while a burst of
// any size gets at most `wrongBeforeLock` wrong checks: the last of them writes the lock,
// and every try still waiting meets it. A try whose check answers at once (a right PIN the
// verifier remembers) needs a free slot all the same, for a right answer given ahead of
// the checks in flight could be the try after the one that locks.
//
// To guard a call: pick or add a policy below, name the keys, and run the check inside
// `attempt`:
//   const outcome = await deps.guessing.attempt([guessKey(POLICIES.otp, String(customer.id))], () => codeMatches());
// then answer by `outcome.kind`: 'locked' (nothing was checked), 'wrong' (with the lock it
// caused, if any) or 'right'. `spend` counts a request that checks nothing (a reset link
// asked for) against the same kind of limit.
import { atomically, sql, type Db } from './database';
import { displayTime } from './display';

export interface GuessPolicy {
  /** Keeps this policy's counts apart from every other's. */
  readonly scope: string;
  /** Wrong tries that lock the key; the one that makes the count writes the lock. */
  readonly wrongBeforeLock: number;
  readonly lockMs: number;
  /** A count is forgotten this long after its last wrong try; unset: kept until a right try. */
  readonly forgetAfterMs?: number;
  /** A right try starts the count again. An address keeps its count: one customer's success says nothing of the guesses made beside it. */
  readonly rightResets: boolean;
  /** The refusal while the key is locked, `until` as a time of day. */
  lockedText(until: string, minutes: number): string;
}

const MINUTE = 60_000;
const LOCK_MS = 15 * MINUTE;
const DAY = 24 * 60 * MINUTE;

const tryAgain = (until: string, minutes: number) =>
  `Try again after ${until} (in about ${minutes} minute${minutes === 1 ? '' : 's'}).`;

export const POLICIES = {
  /** The sign-in password of one account, at sign-in and when a fingerprint releases it to pay. */
  password: {
    scope: 'password',
    wrongBeforeLock: 5,
    lockMs: LOCK_MS,
    forgetAfterMs: DAY,
    rightResets: true,
    lockedText: (until, minutes) =>
      `Too many wrong passwords: sign-in to this account is locked for a while. ${tryAgain(until, minutes)}`,
  },
  /**
   * Wrong passwords sent from one client address, whatever the account. Higher than one
   * account's limit: customers behind one carrier gateway share an address.
   */
  signInAddress: {
    scope: 'sign-in-address',
    wrongBeforeLock: 20,
    lockMs: LOCK_MS,
    forgetAfterMs: LOCK_MS,
    rightResets: false,
    lockedText: (until, minutes) => `Too many wrong sign-in attempts from this network. ${tryAgain(until, minutes)}`,
  },
  /** The transaction PIN of one account. */
  pin: {
    scope: 'pin',
    wrongBeforeLock: 5,
    lockMs: LOCK_MS,
    rightResets: true,
    lockedText: (until, minutes) =>
      `Paid requests are locked for a while after too many wrong PINs. ${tryAgain(until, minutes)}`,
  },
  /** Password reset links asked for one e-mail address. */
  resetRequest: {
    scope: 'reset-request',
    wrongBeforeLock: 5,
    lockMs: LOCK_MS,
    forgetAfterMs: LOCK_MS,
    rightResets: false,
    lockedText: (until, minutes) =>
      `Too many password reset requests for this e-mail address. ${tryAgain(until, minutes)}`,
  },
  /** Password reset links asked for from one client address, whatever the e-mail. */
  resetRequestAddress: {
    scope: 'reset-request-address',
    wrongBeforeLock: 20,
    lockMs: LOCK_MS,
    forgetAfterMs: LOCK_MS,
    rightResets: false,
    lockedText: (until, minutes) => `Too many password reset requests from this network. ${tryAgain(until, minutes)}`,
  },
  /** The one-time code that confirms a new account, per account. */
  oneTimeCode: {
    scope: 'one-time-code',
    wrongBeforeLock: 5,
    lockMs: LOCK_MS,
    forgetAfterMs: DAY,
    rightResets: true,
    lockedText: (until, minutes) =>
      `Too many wrong codes: account verification is locked for a while. ${tryAgain(until, minutes)}`,
  },
  /**
   * Password reset codes that match nothing, sent from one client address (a code names no
   * account until it matches): the token check and the reset itself count alike.
   */
  resetCodeAddress: {
    scope: 'reset-code-address',
    wrongBeforeLock: 20,
    lockMs: LOCK_MS,
    forgetAfterMs: LOCK_MS,
    rightResets: false,
    lockedText: (until, minutes) =>
      `Too many password reset links that do not work from this network. ${tryAgain(until, minutes)}`,
  },
} as const satisfies Record<string, GuessPolicy>;

export interface GuessKey {
  readonly policy: GuessPolicy;
  readonly key: string;
}

export const guessKey = (policy: GuessPolicy, key: string): GuessKey => ({ policy, key });

/**
 * Where an account's sign-in password is counted, at sign-in and when a fingerprint releases
 * it to pay. A name without an account is counted under the name, so that it locks exactly
 * as a real account would and the lock tells nothing.
 */
export const passwordKey = (account: { id: number } | undefined, typedName = ''): GuessKey =>
  guessKey(POLICIES.password, account ? String(account.id) : `name:${typedName.toLowerCase()}`);

/**
 * Every key a sign-in password is counted under, wherever it is typed or released: the
 * account's and the client address's, so a guess made on another screen counts against the
 * sign-in lock as one made at sign-in does.
 */
export const signInPasswordKeys = (
  account: { id: number } | undefined,
  address: string,
  typedName = '',
): GuessKey[] => [passwordKey(account, typedName), guessKey(POLICIES.signInAddress, address)];

export interface Lock {
  key: GuessKey;
  until: number;
}

export type Attempt =
  /** A key was locked: nothing was checked. */
  | { kind: 'locked'; lock: Lock }
  /** Checked and wrong; `lock` is the lock this try wrote, if it made a count. */
  | { kind: 'wrong'; lock?: Lock }
  | { kind: 'right' };

/** The customer's text for a lock, seen at `now`. */
export function lockedText(lock: Lock, now: number): string {
  const minutes = Math.max(1, Math.ceil((lock.until - now) / MINUTE));
  return lock.key.policy.lockedText(displayTime(lock.until), minutes);
}

interface GuessRow {
  failures: number;
  forget_at: number | null;
  locked_until: number;
}

const slotName = (key: GuessKey) => `${key.policy.scope}\0${key.key}`;

export class GuessingLimiter {
  /** Checks in flight per key: the slots they hold. */
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, Set<() => void>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** The lock in force on any of `keys`, if one is. */
  lockOf(keys: readonly GuessKey[]): Lock | undefined {
    const at = this.now();
    for (const key of keys) {
      const row = this.row(key);
      if (row && row.locked_until > at) return { key, until: row.locked_until };
    }
    return undefined;
  }

  /**
   * One try at a secret, counted against every key: waits for a free slot on all of them,
   * runs `check` (true: the secret was right) and writes its outcome before any other try
   * can see the slot free again.
   */
  async attempt(keys: readonly GuessKey[], check: () => boolean | Promise<boolean>): Promise<Attempt> {
    for (;;) {
      const at = this.now();
      const full: GuessKey[] = [];
      for (const key of keys) {
        const row = this.row(key);
        if (row && row.locked_until > at) return { kind: 'locked', lock: { key, until: row.locked_until } };
        const held = this.inFlight.get(slotName(key)) ?? 0;
        if (this.failuresOf(row, at) + held >= key.policy.wrongBeforeLock) full.push(key);
      }
      if (full.length === 0) break;
      await this.slotFreed(full);
    }
    keys.forEach((key) => this.hold(key, +1));
    try {
      const right = await check();
      // Written before the slots free, with no await between, so no try sees a slot free
      // before the outcome that held it is counted.
      if (right) {
        const counted = keys.filter((key) => key.policy.rightResets);
        // One key's count is one statement, whole by itself; a transaction only when there are more.
        if (counted.length === 1) this.clear(counted[0]);
        else if (counted.length) atomically(this.db, () => counted.forEach((key) => this.clear(key)));
        return { kind: 'right' };
      }
      return atomically(this.db, (): Attempt => {
        const locks = keys.map((key) => this.countWrong(key)).filter((lock): lock is Lock => lock !== undefined);
        return locks.length ? { kind: 'wrong', lock: locks[0] } : { kind: 'wrong' };
      });
    } finally {
      // A check or a write that throws counts for nothing, and frees its slots all the same.
      keys.forEach((key) => this.hold(key, -1));
    }
  }

  /**
   * Counts a request that checks nothing — a reset link asked for — as a try: refused while
   * a key is locked; otherwise counted, and the count may write the lock.
   */
  spend(keys: readonly GuessKey[]): { kind: 'locked'; lock: Lock } | { kind: 'counted' } {
    const lock = this.lockOf(keys);
    if (lock) return { kind: 'locked', lock };
    atomically(this.db, () => keys.forEach((key) => this.countWrong(key)));
    return { kind: 'counted' };
  }

  private row(key: GuessKey): GuessRow | undefined {
    return sql(this.db, 'SELECT failures, forget_at, locked_until FROM guesses WHERE scope = ? AND key = ?').get(
      key.policy.scope,
      key.key,
    ) as GuessRow | undefined;
  }

  private failuresOf(row: GuessRow | undefined, at: number): number {
    if (!row) return 0;
    return row.forget_at !== null && row.forget_at <= at ? 0 : row.failures;
  }

  private hold(key: GuessKey, change: 1 | -1): void {
    const name = slotName(key);
    const held = Math.max(0, (this.inFlight.get(name) ?? 0) + change);
    if (held) this.inFlight.set(name, held);
    else this.inFlight.delete(name);
    if (change < 0) {
      const waiters = this.waiting.get(name);
      this.waiting.delete(name);
      waiters?.forEach((wake) => wake());
    }
  }

  private slotFreed(keys: readonly GuessKey[]): Promise<void> {
    return new Promise((resolve) => {
      const names = keys.map(slotName);
      const wake = () => {
        for (const name of names) this.waiting.get(name)?.delete(wake);
        resolve();
      };
      for (const name of names) {
        let waiters = this.waiting.get(name);
        if (!waiters) this.waiting.set(name, (waiters = new Set()));
        waiters.add(wake);
      }
    });
  }

  private clear(key: GuessKey): void {
    sql(this.db, 'DELETE FROM guesses WHERE scope = ? AND key = ? AND locked_until <= ?').run(
      key.policy.scope,
      key.key,
      this.now(),
    );
  }

  /** One more wrong try; the lock it writes when it makes the count. */
  private countWrong(key: GuessKey): Lock | undefined {
    const at = this.now();
    const { policy } = key;
    purgeStaleGuesses(this.db, at);
    const failures = this.failuresOf(this.row(key), at) + 1;
    const forgetAt = policy.forgetAfterMs === undefined ? null : at + policy.forgetAfterMs;
    const locks = failures >= policy.wrongBeforeLock;
    // The lock leaves a clean count behind it.
    sql(
      this.db,
      `INSERT INTO guesses (scope, key, failures, forget_at, locked_until) VALUES (@scope, @key, @failures, @forgetAt, @lockedUntil)
       ON CONFLICT (scope, key) DO UPDATE SET failures = @failures, forget_at = @forgetAt, locked_until = @lockedUntil`,
    ).run({
      scope: policy.scope,
      key: key.key,
      failures: locks ? 0 : failures,
      forgetAt,
      lockedUntil: locks ? at + policy.lockMs : 0,
    });
    return locks ? { key, until: at + policy.lockMs } : undefined;
  }
}

/** Counts that no longer lock or count anything. */
export function purgeStaleGuesses(db: Db, now: number): void {
  sql(db, 'DELETE FROM guesses WHERE locked_until <= @now AND (failures = 0 OR forget_at <= @now)').run({ now });
}
