// The sandbox's SQLite schema. Money columns are integer kobo; the CHECK on the balance is
// the last line of defence against an overdraft, behind the ledger's own test.
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

/**
 * The connection object itself is the key of the two caches at the end of this module, so two
 * connections to the same file share neither statements nor transaction wrappers.
 */
export type Db = Database.Database;

/** Where `npm start` and `npm run sandbox` keep the sandbox's data unless told otherwise. */
export const DEFAULT_DATA_FILE = fileURLToPath(new URL('./data/sandbox.db', import.meta.url));

/**
 * This text both creates a new database and upgrades an old one. The upgrade finds statements by
 * the exact words CREATE TABLE or CREATE INDEX followed by a space, so write new ones in that
 * form. Editing a table here reaches new files only; a column for existing files also needs an
 * upgrade step. The transactions table checks its own sums: a debit of 275_00 from 25_000_00 is
 * accepted only with 24_725_00 as the balance after it.
 */
const SCHEMA = `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  balance_kobo INTEGER NOT NULL CHECK (balance_kobo >= 0),
  kyc_done INTEGER NOT NULL DEFAULT 0,
  -- 1 once the customer has typed the one-time code sent at sign-up
  verified INTEGER NOT NULL DEFAULT 0,
  notif INTEGER NOT NULL DEFAULT 0,
  notification TEXT NOT NULL DEFAULT '',
  -- the developer key, made the first time the profile is asked for
  api_key TEXT
);
CREATE TABLE sessions (
  token_digest TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
CREATE TABLE reset_codes (
  code_digest TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX reset_codes_by_expiry ON reset_codes (expires_at);
-- the one-time code that confirms a new account; each new code replaces the one before
CREATE TABLE one_time_codes (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
-- a check the identity widget passed, until validateKYC.php takes it
CREATE TABLE identity_passes (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  user_ref TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE reserved_accounts (
  account_number TEXT PRIMARY KEY CHECK (length(account_number) = 10),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  position INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  bank_slug TEXT NOT NULL,
  account_name TEXT NOT NULL
);
CREATE TABLE transactions (
  id INTEGER PRIMARY KEY,
  trans_id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  -- one record per request: a second write for the same request fails here
  request_id TEXT UNIQUE,
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  effect TEXT NOT NULL CHECK (effect IN ('debit', 'credit', 'none')),
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo >= 0),
  balance_before_kobo INTEGER NOT NULL,
  balance_after_kobo INTEGER NOT NULL,
  beneficiary TEXT NOT NULL,
  narration TEXT NOT NULL,
  message TEXT NOT NULL,
  is_data_card INTEGER NOT NULL DEFAULT 0,
  is_exam_card INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- how a Pending record settles; NULL once it has (or for a record that never waited)
  pending TEXT CHECK (pending IS NULL OR (status = 'Pending' AND pending IN ('debit-now', 'credit-on-approval'))),
  CHECK (balance_after_kobo = balance_before_kobo + CASE effect
    WHEN 'debit' THEN -amount_kobo WHEN 'credit' THEN amount_kobo ELSE 0 END)
);
CREATE INDEX transactions_by_customer ON transactions (customer_id, id);
CREATE INDEX transactions_by_customer_time ON transactions (customer_id, created_at, id);
CREATE TABLE bank_transfer_extras (
  transaction_id INTEGER PRIMARY KEY REFERENCES transactions(id),
  transfer_amount_kobo INTEGER NOT NULL,
  fee_kobo INTEGER NOT NULL,
  account_name TEXT NOT NULL,
  bank_name TEXT NOT NULL
);
CREATE TABLE printable_items (
  id INTEGER PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  kind TEXT NOT NULL CHECK (kind IN ('data-card', 'exam-pin')),
  label TEXT NOT NULL,
  serial TEXT NOT NULL,
  pin TEXT NOT NULL
);
-- a card checkout the app opened: only what was opened can be paid, and only once
CREATE TABLE card_checkouts (
  reference TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  amount_kobo INTEGER NOT NULL CHECK (amount_kobo > 0),
  expires_at INTEGER NOT NULL,
  transaction_id INTEGER REFERENCES transactions(id)
);
-- wrong tries at a secret per key (an account, a client address); see guessing.ts
CREATE TABLE guesses (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL CHECK (failures >= 0),
  forget_at INTEGER,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key)
);
-- the price of an identity look-up: a BVN (slip ''), or a NIN on each kind of slip
CREATE TABLE identity_prices (
  kind TEXT NOT NULL CHECK (kind IN ('bvn', 'nin')),
  slip TEXT NOT NULL,
  price_kobo INTEGER NOT NULL CHECK (price_kobo > 0),
  PRIMARY KEY (kind, slip)
);
-- the made-up people the identity look-ups find (market/identity.ts)
CREATE TABLE identity_people (
  id INTEGER PRIMARY KEY,
  bvn TEXT NOT NULL UNIQUE CHECK (length(bvn) = 11),
  nin TEXT NOT NULL UNIQUE CHECK (length(nin) = 11),
  phone TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  first_name TEXT NOT NULL,
  middle_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  gender TEXT NOT NULL,
  religion TEXT NOT NULL,
  marital_status TEXT NOT NULL,
  address TEXT NOT NULL,
  lga TEXT NOT NULL,
  state TEXT NOT NULL,
  nationality TEXT NOT NULL,
  registered_on TEXT NOT NULL,
  watch_listed TEXT NOT NULL,
  tracking_id TEXT NOT NULL
);
-- a paid identity look-up: its ledger record, what it searched and whom it found (NULL: nobody)
CREATE TABLE verifications (
  transaction_id INTEGER PRIMARY KEY REFERENCES transactions(id),
  kind TEXT NOT NULL CHECK (kind IN ('bvn', 'nin')),
  method TEXT NOT NULL CHECK (method IN ('bvn', 'nin', 'pnv')),
  id_number TEXT NOT NULL,
  -- the NIN slip's kind; '' for a BVN
  slip TEXT NOT NULL,
  person_id INTEGER REFERENCES identity_people(id),
  -- names the slip document, which opens without a session; a look-up that found nobody has none
  document_token TEXT UNIQUE,
  CHECK ((person_id IS NULL) = (document_token IS NULL))
);
-- invite keys of the developer programme: the vendor's own, or one issued with a fee's payment details
CREATE TABLE invite_keys (
  invite_key TEXT PRIMARY KEY,
  -- the NIN the key admitted first; a key admits one applicant
  nin TEXT CHECK (nin IS NULL OR length(nin) = 11),
  -- 0 while the fee it was issued with has not been reported
  usable INTEGER NOT NULL CHECK (usable IN (0, 1))
);
-- the developer fee's payment details handed to a device, and when the payment was reported
CREATE TABLE developer_payments (
  id INTEGER PRIMARY KEY,
  account_number TEXT NOT NULL UNIQUE CHECK (length(account_number) = 10),
  invite_key TEXT NOT NULL UNIQUE REFERENCES invite_keys(invite_key),
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  reported_at INTEGER
);
CREATE INDEX developer_payments_by_address ON developer_payments (address, created_at);
-- an applicant asked the developer desk to call this number
CREATE TABLE developer_call_requests (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX developer_call_requests_by_phone ON developer_call_requests (phone, created_at);
-- an account upgrade the customer asked for by NIN, until the operator has looked at it
CREATE TABLE upgrade_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  nin TEXT NOT NULL CHECK (length(nin) = 11),
  created_at INTEGER NOT NULL
);
CREATE INDEX upgrade_requests_by_customer ON upgrade_requests (customer_id);
-- a customer asked to be called back on this number
CREATE TABLE call_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX call_requests_by_customer ON call_requests (customer_id, created_at);
-- What the bill screens sell. A plan, company or board code is what the app sends back.
CREATE TABLE cable_services (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- the bouquets; the developer screen lists them as id (code), pslug (name), pnet (cable)
CREATE TABLE cable_plans (
  code TEXT PRIMARY KEY,
  cable TEXT NOT NULL REFERENCES cable_services(code),
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  price_kobo INTEGER NOT NULL CHECK (price_kobo > 0)
);
CREATE TABLE smartcards (
  iuc TEXT NOT NULL,
  cable TEXT NOT NULL REFERENCES cable_services(code),
  name TEXT NOT NULL,
  PRIMARY KEY (iuc, cable)
);
CREATE TABLE bill_providers (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  position INTEGER NOT NULL,
  min_kobo INTEGER NOT NULL CHECK (min_kobo > 0)
);
CREATE TABLE meters (
  meter TEXT NOT NULL,
  provider TEXT NOT NULL REFERENCES bill_providers(code),
  type TEXT NOT NULL CHECK (type IN ('prepaid', 'postpaid')),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  -- the meter's tariff band, per kWh
  tariff_kobo INTEGER NOT NULL CHECK (tariff_kobo > 0),
  PRIMARY KEY (meter, provider)
);
CREATE TABLE exam_boards (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  card TEXT NOT NULL,
  position INTEGER NOT NULL,
  price_kobo INTEGER NOT NULL CHECK (price_kobo > 0),
  serial_prefix TEXT NOT NULL,
  pin_digits INTEGER NOT NULL CHECK (pin_digits BETWEEN 8 AND 16)
);
-- the last validation of a smartcard or meter by a customer: a payment must match it
CREATE TABLE validations (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL CHECK (kind IN ('iuc', 'meter')),
  number TEXT NOT NULL,
  -- the cable service, or the electricity company
  service TEXT NOT NULL,
  -- the meter type; empty for a smartcard
  type TEXT NOT NULL,
  PRIMARY KEY (customer_id, kind, number)
);
CREATE TABLE networks (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  airtime_rate_bp INTEGER NOT NULL,
  prefixes TEXT NOT NULL
);
-- the networks each service sells, and the value that service's calls name the network by
-- (airtime uses the network's code; data cards and airtime sales use the lower-case name,
-- 9mobile's still its old one)
CREATE TABLE service_networks (
  service TEXT NOT NULL CHECK (service IN ('data', 'data-card', 'a2cash')),
  network TEXT NOT NULL REFERENCES networks(code),
  value TEXT NOT NULL,
  PRIMARY KEY (service, network),
  UNIQUE (service, value)
);
-- everything sold by plan: data bundles, data cards, Smile products. The code is what the
-- app sends as "plan" and what resellers call the plan's id; one getPrice serves all three.
CREATE TABLE plans (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('data', 'data-card', 'smile')),
  -- NULL for Smile, which is a network of its own
  network TEXT REFERENCES networks(code),
  -- data bundles only: SME, GIFTING or CORPORATE GIFTING
  plan_type TEXT,
  name TEXT NOT NULL,
  price_kobo INTEGER NOT NULL CHECK (price_kobo > 0),
  position INTEGER NOT NULL,
  CHECK ((kind = 'data') = (plan_type IS NOT NULL)),
  CHECK ((kind = 'smile') = (network IS NULL))
);
CREATE INDEX plans_by_list ON plans (kind, network, plan_type, position);
-- what the operator pays for airtime sold to it, and the number the airtime goes to
CREATE TABLE airtime_sale_rates (
  network TEXT PRIMARY KEY REFERENCES networks(code),
  rate_bp INTEGER NOT NULL CHECK (rate_bp > 0 AND rate_bp <= 10000),
  receiving_number TEXT NOT NULL
);
-- the Smile numbers and accounts that validate, with the name on each
CREATE TABLE smile_accounts (
  type TEXT NOT NULL CHECK (type IN ('phoneNumber', 'accountNumber')),
  number TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (type, number)
);
`;

export function openDatabase(path: string): Db {
  const db = new Database(path);
  // An in-memory database has no file to keep a write-ahead log beside, so the two journal
  // settings are for files alone.
  if (path !== ':memory:') {
    // With a write-ahead log, readers can go on while a write is under way. SQLite remembers this
    // mode in the file itself.
    db.pragma('journal_mode = WAL');
    // WAL with NORMAL keeps the file consistent on a crash; only the last commits may go.
    db.pragma('synchronous = NORMAL');
  }
  // SQLite keeps this setting per connection and not in the file, so it is set at each opening.
  // The REFERENCES clauses of the schema are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Takes the customers table as the sign of the whole schema. It does not look at columns or other
 * tables, so a file from an earlier version also answers true and still needs upgradeSchema.
 */
export function hasSchema(db: Db): boolean {
  // The query gives a row or undefined, which the double negation turns into a boolean. It works
  // on an empty file, since sqlite_master is there from the start.
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'customers'").get();
}

/**
 * For a database without these tables: a plain CREATE TABLE throws when the table exists. A file
 * that already has them goes through upgradeSchema instead.
 */
export function createSchema(db: Db): void {
  db.exec(SCHEMA);
}

/** Columns added to tables after their first release, with what an old row holds in them. */
const ADDED_COLUMNS: readonly (readonly [table: string, column: string, definition: string])[] = [
  ['transactions', 'pending', 'TEXT'],
  ['customers', 'city', "TEXT NOT NULL DEFAULT ''"],
  ['customers', 'state', "TEXT NOT NULL DEFAULT ''"],
  ['customers', 'api_key', 'TEXT'],
];

/**
 * Brings a data file made by an earlier version up to this schema: tables are added, and
 * columns that only some records use are added empty. Nothing is dropped, so an old file
 * keeps every record it had.
 */
export function upgradeSchema(db: Db): void {
  // Turns CREATE TABLE guesses into CREATE TABLE IF NOT EXISTS guesses, and indexes likewise, so
  // existing ones are left exactly as they are and missing ones are made. This runs before the
  // columns below are added, so an index on a newly added column would fail on an old file and has
  // to be created after that step.
  db.exec(SCHEMA.replace(/CREATE (TABLE|INDEX) /g, 'CREATE $1 IF NOT EXISTS '));
  const hasColumn = (table: string, name: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((column) => column.name === name);
  // SQLite has no IF NOT EXISTS for columns, so each one is looked up first. That makes the
  // upgrade repeatable: a second run finds the columns present and changes nothing.
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // SQLite accepts a new NOT NULL column only with a default that is not null, which is why such
    // definitions carry an empty string. Existing rows read as that default.
    if (!hasColumn(table, column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Kept out of the list above because old rows need 1 while the default for new rows stays 0. The
  // update belongs inside this test: run at each start, it would also confirm new accounts whose
  // owners have not typed their code yet.
  if (!hasColumn('customers', 'verified')) {
    // Accounts made before one-time codes never got one to type.
    db.exec('ALTER TABLE customers ADD COLUMN verified INTEGER NOT NULL DEFAULT 0; UPDATE customers SET verified = 1;');
  }
}

/**
 * Empties the database without deleting its file, leaving the connection open for a new schema.
 * Indexes go with their tables. Names that start with sqlite_ are left out because SQLite does not
 * let its internal tables be dropped.
 */
export function dropEverything(db: Db): void {
  // The whole list is read before the first drop, so the loop does not walk a catalogue that it is
  // changing.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    // The quotes let a name through even if it is an SQL keyword or holds unusual characters.
    for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
  } finally {
    // Runs even when a drop throws, as the same connection goes on being used and its later writes
    // depend on the foreign key checks.
    db.pragma('foreign_keys = ON');
  }
  // Forgets the statements prepared against the tables just dropped, so that sql prepares them
  // again for whatever schema comes next. The transaction wrapper names no table and can stay.
  statements.delete(db);
}

/**
 * Weak keys let a wrapper be collected together with its connection, so closing a database needs
 * no clean-up here.
 */
const runners = new WeakMap<Db, (work: () => unknown) => unknown>();

/**
 * Runs `work` in one transaction (a savepoint when one is already open); a throw undoes
 * everything it wrote. One wrapper per database serves every call: building a fresh one
 * per request cost more than the statements it guarded.
 */
export function atomically<T>(db: Db, work: () => T): T {
  // The work must be synchronous. The transaction ends as soon as the function returns, so
  // anything after an await would run outside it and would not be undone by a later failure.
  let run = runners.get(db);
  // The wrapper takes the work as its argument instead of closing over it, which is what lets one
  // wrapper run any job. It is built on the first call for a connection and found in the map after
  // that.
  if (!run) runners.set(db, (run = db.transaction((job: () => unknown) => job())));
  // Hands back what the work returned, and an error thrown by the work reaches the caller after
  // the rollback. The cast restores the type that the shared wrapper does not carry.
  return run(work) as T;
}

/**
 * Two levels: the connection, then the exact SQL text. A statement belongs to the connection that
 * prepared it, so one text used on two databases needs two entries.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. */
export function sql(db: Db, text: string): Database.Statement {
  // The text is the key, so values go in as bound parameters. A value spliced into the text would
  // add an entry for each different value, and entries stay as long as the connection does.
  // Splicing a column name from a fixed pair, as storedSecret does, adds two at most.
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(text);
  // Preparing throws on a syntax error or a missing table, and it happens before the map is
  // written, so a failed text is not remembered and a later call tries again.
  if (!statement) cache.set(text, (statement = db.prepare(text)));
  // Callers that pass the same text share this one object. A mode switched on it, such as pluck or
  // raw, would therefore change the rows that the other callers get.
  return statement;
}
