/**
 * The device store: the few keys the app keeps on the phone between screens and starts.
 *
 * Values are text. Reads are synchronous, from a copy loaded before the app mounts; a write
 * updates that copy at once (the next read on any screen sees it) and is then handed to the
 * platform's persistent store.
 */

import { isObject } from './loose-json';

export const STORE_KEYS = [
  'hasOpened',
  'status',
  'session',
  'meta',
  'email',
  'name',
  'balance',
  'fingerSet',
  'fingerToken',
  'logged_in',
  'mode',
  'nuban',
  'reserved',
  'recentTrans',
  'requested',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];

/** The operator's contact and card-payment settings, kept from the sign-in answer. */
export interface OperatorMeta {
  phone?: string;
  email?: string;
  group?: string;
  publicKey?: string;
  contractCode?: string;
}

/** One reserved funding account: a bank account that credits the wallet. */
export interface ReservedAccount {
  accountNumber?: string;
  bankName?: string;
  accountName?: string;
  bankImage?: string;
}

interface JsonKeys {
  meta: OperatorMeta;
  nuban: ReservedAccount[];
  recentTrans: unknown[];
}
export type JsonKey = keyof JsonKeys;

/** Sign-out removes the session and the customer's cached money data, and keeps the rest. */
export const SIGN_OUT_KEYS: readonly StoreKey[] = ['status', 'session', 'recentTrans', 'nuban', 'balance', 'reserved'];

/** Where the values live between starts: localStorage on the web, the phone's stores natively. */
export interface StoreBackend {
  load(): Promise<Partial<Record<StoreKey, string>>> | Partial<Record<StoreKey, string>>;
  set(key: StoreKey, value: string): Promise<void> | void;
  remove(key: StoreKey): Promise<void> | void;
}

export interface DeviceStore {
  get(key: StoreKey): string | undefined;
  set(key: StoreKey, value: string | number | boolean): void;
  remove(key: StoreKey): void;
  /** Parsed JSON of a JSON key; text that does not parse, or has the wrong shape, reads as absent. */
  getJson<K extends JsonKey>(key: K): JsonKeys[K] | undefined;
  setJson<K extends JsonKey>(key: K, value: unknown): void;
}

const shapeChecks: { [K in JsonKey]: (v: unknown) => v is JsonKeys[K] } = {
  meta: (v): v is OperatorMeta => isObject(v),
  nuban: (v): v is ReservedAccount[] => Array.isArray(v) && v.every(isObject),
  recentTrans: (v): v is unknown[] => Array.isArray(v),
};

function isStoreKey(key: string): key is StoreKey {
  return (STORE_KEYS as readonly string[]).includes(key);
}

/**
 * Loads the backend's values and returns the store. Persisting is fire-and-forget: a failing
 * backend (storage full, private mode) never breaks a screen; the in-memory copy stays right
 * for this run.
 */
export async function openDeviceStore(backend: StoreBackend): Promise<DeviceStore> {
  const copy = new Map<StoreKey, string>();
  try {
    const loaded = await backend.load();
    for (const [key, value] of Object.entries(loaded)) {
      if (isStoreKey(key) && typeof value === 'string') copy.set(key, value);
    }
  } catch {
    // An unreadable store starts empty, like a first start.
  }
  return createDeviceStore(copy, backend);
}

function persist(op: () => Promise<void> | void): void {
  try {
    const pending = op();
    if (pending) pending.catch(() => undefined);
  } catch {
    // see openDeviceStore
  }
}

function createDeviceStore(copy: Map<StoreKey, string>, backend: StoreBackend): DeviceStore {
  const store: DeviceStore = {
    get: (key) => copy.get(key),
    set(key, value) {
      const text = String(value);
      copy.set(key, text);
      persist(() => backend.set(key, text));
    },
    remove(key) {
      copy.delete(key);
      persist(() => backend.remove(key));
    },
    getJson(key) {
      const text = copy.get(key);
      if (text === undefined) return undefined;
      try {
        const parsed: unknown = JSON.parse(text);
        return shapeChecks[key](parsed) ? parsed : undefined;
      } catch {
        return undefined;
      }
    },
    setJson(key, value) {
      const text = JSON.stringify(value);
      // undefined has no JSON text; store nothing rather than the word "undefined"
      if (text === undefined) store.remove(key);
      else store.set(key, text);
    },
  };
  return store;
}

/** The web build's backend: window.localStorage, exactly the app's keys, text values. */
export function localStorageBackend(storage: Storage): StoreBackend {
  return {
    load() {
      const values: Partial<Record<StoreKey, string>> = {};
      for (const key of STORE_KEYS) {
        const value = storage.getItem(key);
        if (value !== null) values[key] = value;
      }
      return values;
    },
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

/** A backend that keeps nothing beyond the run: tests, and browsers that refuse storage. */
export function memoryBackend(initial: Partial<Record<StoreKey, string>> = {}): StoreBackend & {
  values: Partial<Record<StoreKey, string>>;
} {
  const values = { ...initial };
  return {
    values,
    load: () => ({ ...values }),
    set: (key, value) => {
      values[key] = value;
    },
    remove: (key) => {
      delete values[key];
    },
  };
}
